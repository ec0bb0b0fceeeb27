import { useCallback } from 'react';

import { useThemeColors, type ThemeColors } from '../ui/style';
import { useAppDispatch } from '../state';
import type { JsonValue, QuestionID } from '../state/formTypes';
import { useQuestionField } from '../state/questionHooks';
import { wzRecalculateIfNeeded } from '../state/wzActions';
import { wzNActions } from '../state/wzNSlice';

// Widgets subscribe per question: an answer wakes only the widgets of the question it changed.
export { useQuestionErrorMessage, useQuestionField, useQuestionMeta } from '../state/questionHooks';

/** The question's label, which also names its control to a screen reader. */
export function useQuestionLabel(questionID: QuestionID): string {
  const description = useQuestionField(questionID, 'QuestionDescription');
  return typeof description === 'string' ? description : '';
}

/** Stores an answer with `setAnswer`; the description null clears a stored one. */
export function useSetAnswer(questionID: QuestionID) {
  const dispatch = useAppDispatch();
  return useCallback(
    (answerValue: JsonValue, answerDescr: string | null = null) =>
      dispatch(wzNActions.setAnswer({ questionID, answerValue, answerDescr, meta: null })),
    [dispatch, questionID],
  );
}

/** Asks for a recalculation, but only when other questions depend on this one. */
export function useRecalculateIfDependants(questionID: QuestionID) {
  const dispatch = useAppDispatch();
  const hasDependants = Boolean(useQuestionField(questionID, 'HasDependentQuestions'));
  return useCallback(() => {
    if (hasDependants) void dispatch(wzRecalculateIfNeeded(questionID));
  }, [dispatch, hasDependants, questionID]);
}

/** The theme's colour roles, as the shell provides them to the style scheme. */
export function useFormColors(): ThemeColors {
  return useThemeColors();
}

export const answerTestID = (questionID: QuestionID) => `question.${String(questionID)}.answer`;
