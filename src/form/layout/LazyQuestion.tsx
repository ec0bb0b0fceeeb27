import { useLayoutEffect } from 'react';

import { QuestionContainer2 } from '../QuestionContainer2';

import type { LazyQuestionProps } from './lazyQuestionProps';

export type { LazyQuestionProps } from './lazyQuestionProps';

/** A question of a long column; the web draws it only near the screen (LazyQuestion.web.tsx), phones at once. */
export function LazyQuestion({ estimate: _estimate, startDrawn: _startDrawn, acrossMiddle: _acrossMiddle, onDrawn, ...props }: LazyQuestionProps) {
  useLayoutEffect(() => onDrawn?.(true), [onDrawn]);
  return <QuestionContainer2 {...props} />;
}

/** How many of a page layout's top-level nodes to draw now: all of them (see LazyQuestion.web.tsx). */
export const useDrawnCount = (total: number): number => total;
