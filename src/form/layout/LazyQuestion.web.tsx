import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useState, type FocusEvent } from 'react';
import { flushSync } from 'react-dom';

import { useAppStore } from '../../state';
import { QuestionContainer2 } from '../QuestionContainer2';

import { bodyRowKind, expectedRowHeight } from './bodyRowKinds';
import { FirstLook } from './FirstLook.web';
import { focusDrawn } from './focusDrawn.web';
import type { LazyQuestionProps } from './lazyQuestionProps';
import { useMeasuredHeight } from './measuredHeight.web';
import { useNearScreen } from './nearScreen.web';
import { plainBoxStyle } from './plainBox.web';

export type { LazyQuestionProps } from './lazyQuestionProps';

const noHeight = () => undefined;

/** Whether a question comes first as its first look and is drawn whole later (so its row is cheap to bring). */
export const ROWS_DRAWN_LATER = true;

// A question of a long column is drawn only near the screen; what a widget holds for itself survives
// (localState). Until it is drawn it shows its first look, so that a fast scroll passes labels, not blanks.
export const LazyQuestion = memo(function LazyQuestion({ estimate, startDrawn, acrossMiddle, onDrawn, spaceAbove = 0, onHeight, ...props }: LazyQuestionProps) {
  const store = useAppStore();
  // Without a height from its column, a question is expected as tall as its kind draws: its first look stands where it will.
  const expected = estimate ?? expectedRowHeight(bodyRowKind(store.getState(), props.questionID));
  const { box: boxRef, near, height, drawNow } = useNearScreen(`q${String(props.questionID)}`, expected, { paced: true, startNear: startDrawn || undefined, across: acrossMiddle });
  useLayoutEffect(() => onDrawn?.(near), [onDrawn, near]);
  const measure = useMeasuredHeight(onHeight ?? noHeight).ref;
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      boxRef.current = element;
      if (onHeight) measure(element);
    },
    [boxRef, measure, onHeight],
  );
  // Tab came to the question before its turn: it is drawn now and its answer takes the focus, so
  // the keyboard never lands on a field that is not there yet.
  const onFirstLookFocus = useCallback(
    (event: FocusEvent<HTMLDivElement>) => {
      const from = event.relatedTarget;
      flushSync(drawNow);
      if (boxRef.current) focusDrawn(boxRef.current, from);
    },
    [boxRef, drawNow],
  );
  return (
    <div ref={ref} style={plainBoxStyle(near ? undefined : height, spaceAbove)}>
      {near ? <QuestionContainer2 {...props} /> : <FirstLook questionID={props.questionID} height={height} onFocus={onFirstLookFocus} />}
    </div>
  );
});

const FIRST_NODES = 60;
const NODES_PER_STEP = 1000;

/**
 * How many of a page layout's top-level nodes to draw now: the first few screens at once, the rest in
 * steps that a keystroke or a scroll interrupts, so that the first frame does not wait for the whole form.
 */
export function useDrawnCount(total: number): number {
  const [count, setCount] = useState(() => Math.min(total, FIRST_NODES));
  useEffect(() => {
    if (count >= total) return undefined;
    const timer = setTimeout(() => startTransition(() => setCount((drawn) => Math.min(total, drawn + NODES_PER_STEP))), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}
