import { useLayoutEffect, useMemo } from 'react';
import { View } from 'react-native';

import { QuestionContainer2 } from '../QuestionContainer2';

import type { LazyQuestionProps } from './lazyQuestionProps';
import { useMeasuredHeight } from './measuredHeight';

export type { LazyQuestionProps } from './lazyQuestionProps';

const noHeight = () => undefined;

/** Whether a question comes first as its first look and is drawn whole later: on phones it is drawn whole at once. */
export const ROWS_DRAWN_LATER = false;

/** A question of a long column; the web draws it only near the screen (LazyQuestion.web.tsx), phones at once. */
export function LazyQuestion({ estimate: _estimate, startDrawn: _startDrawn, acrossMiddle: _acrossMiddle, onDrawn, spaceAbove = 0, onHeight, ...props }: LazyQuestionProps) {
  useLayoutEffect(() => onDrawn?.(true), [onDrawn]);
  const measure = useMeasuredHeight(onHeight ?? noHeight);
  const style = useMemo(() => (spaceAbove > 0 ? { paddingTop: spaceAbove } : undefined), [spaceAbove]);
  if (!onHeight && spaceAbove === 0) return <QuestionContainer2 {...props} />;
  return (
    <View {...(onHeight ? measure : null)} style={style}>
      <QuestionContainer2 {...props} />
    </View>
  );
}

/** How many of a page layout's top-level nodes to draw now: all of them (see LazyQuestion.web.tsx). */
export const useDrawnCount = (total: number): number => total;
