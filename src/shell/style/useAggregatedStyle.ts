import { useMemo, useState } from 'react';

import { useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/store';
import type { QuestionID } from '../../state/formTypes';
import { selectQuestion } from '../../state/wzNSlice';

import { createStyleAggregator, overrideStyle, type QuestionStyleFields } from './aggregation';
import { selectStyleDict } from './styleSlice';
import type { AggregatedStyles, StyleObject, StyleRequest } from './types';

/** Merged styles by returning key; redrawn when the dictionary changes, same object while nothing did. */
export function useAggregatedStyle2(request: StyleRequest): AggregatedStyles {
  const dict = useAppSelector(selectStyleDict);
  const [aggregate] = useState(createStyleAggregator);
  return aggregate(request, dict);
}

function questionStyleField(state: RootState, questionID: QuestionID, field: keyof QuestionStyleFields): string | undefined {
  const value = selectQuestion(state, questionID)?.[field];
  return typeof value === 'string' ? value : undefined;
}

function useOverrideStyle(questionID: QuestionID, classField: keyof QuestionStyleFields, declarationsField: keyof QuestionStyleFields): StyleObject {
  const dict = useAppSelector(selectStyleDict);
  const className = useAppSelector((state) => questionStyleField(state, questionID, classField));
  const declarations = useAppSelector((state) => questionStyleField(state, questionID, declarationsField));
  return useMemo(() => overrideStyle(dict, className, declarations), [dict, className, declarations]);
}

/** The answer override style of a question: its sheet rule, overlaid with its declarations. */
export function useAggregatedStyle(questionID: QuestionID): StyleObject {
  return useOverrideStyle(questionID, 'AnswerCSSClass_ColOverride', 'MobileAnswerStyle');
}

/** The label override style of a question, built like the answer override from the label fields. */
export function useLabelOverrideStyle(questionID: QuestionID): StyleObject {
  return useOverrideStyle(questionID, 'LabelCSSClass_ColOverride', 'MobileLabelStyle');
}
