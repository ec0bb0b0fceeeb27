import { memo, startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { QuestionContainer2 } from '../QuestionContainer2';

import { ESTIMATED_QUESTION_HEIGHT } from './columnItem';
import type { LazyQuestionProps } from './lazyQuestionProps';
import { useNearScreen } from './nearScreen.web';

export type { LazyQuestionProps } from './lazyQuestionProps';

// A question of a long column is drawn only near the screen; what a widget holds for itself survives (localState).
export const LazyQuestion = memo(function LazyQuestion({ estimate = ESTIMATED_QUESTION_HEIGHT, startDrawn, acrossMiddle, onDrawn, ...props }: LazyQuestionProps) {
  const { box, near, height } = useNearScreen(`q${String(props.questionID)}`, estimate, { paced: true, startNear: startDrawn || undefined, across: acrossMiddle });
  useLayoutEffect(() => onDrawn?.(near), [onDrawn, near]);
  return (
    <View ref={box} style={near ? undefined : { minHeight: height }}>
      {near ? <QuestionContainer2 {...props} /> : null}
    </View>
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
