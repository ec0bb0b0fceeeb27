import { useCallback, useMemo } from 'react';

import { answerOverrideStyle, useStyleDict, useThemeColors, type CssRulesDict, type StyleObject, type ThemeColors } from '../ui/style';
import { useAppDispatch, useAppStore } from '../state';
import type { JsonValue, Question, QuestionID } from '../state/formTypes';
import { useQuestionField, useQuestionRecord } from '../state/questionHooks';
import { typedAnswersOf } from '../state/typedAnswers';
import { wzRecalculateIfNeeded } from '../state/wzActions';
import { wzNActions } from '../state/wzNSlice';

// Widgets subscribe per question: an answer wakes only the widgets of the question it changed.
export { useAnswerValue, useQuestionErrorMessage, useQuestionField, useQuestionMeta, useQuestionRecord } from '../state/questionHooks';

/** The question's label, which also names its control to a screen reader. */
export function labelOf(question: Pick<Question, 'QuestionDescription'> | undefined): string {
  const description = question?.QuestionDescription;
  return typeof description === 'string' ? description : '';
}

export function useQuestionLabel(questionID: QuestionID): string {
  const description = useQuestionField(questionID, 'QuestionDescription');
  return typeof description === 'string' ? description : '';
}

/** What an answer widget takes from its question's record, which stays the same while the form is open. */
export type AnswerQuestion = {
  question: Question | undefined;
  label: string;
  hasDependants: boolean;
  /** The answer override style. */
  override: StyleObject;
  /** The sheet's rules, for the widget's own styles. */
  dict: CssRulesDict;
};

/**
 * The record's fields, label and answer override with one subscription to the record and one to the
 * sheet: a widget that read each field on its own would subscribe once per field, and every question
 * drawn pays for each subscription.
 */
export function useAnswerQuestion(questionID: QuestionID): AnswerQuestion {
  const question = useQuestionRecord(questionID);
  const dict = useStyleDict();
  return useMemo(
    () => ({ question, label: labelOf(question), hasDependants: Boolean(question?.HasDependentQuestions), override: answerOverrideStyle(question, dict), dict }),
    [question, dict],
  );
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

/**
 * Stores typed text as the answer: held for a moment, so that a keystroke redraws only its field (the
 * field reads it with `useAnswerValue`); `leave` stores it at once, for when the field is left. With
 * `atOnce` (an error is shown, which the first change of the answer takes away) each text is stored
 * as it comes.
 */
export function useTypeAnswer(questionID: QuestionID, atOnce = false): { type: (text: string) => void; leave: () => void } {
  const store = useAppStore();
  return useMemo(() => {
    const typed = typedAnswersOf(store);
    const type = (text: string) => {
      typed.hold(questionID, text);
      if (atOnce) typed.flush();
    };
    return { type, leave: typed.flush };
  }, [store, questionID, atOnce]);
}

/** Asks for a recalculation, but only when other questions depend on this one. */
export function useRecalculateIfDependants(questionID: QuestionID) {
  return useRecalculateWhen(questionID, Boolean(useQuestionField(questionID, 'HasDependentQuestions')));
}

/** `useRecalculateIfDependants` for a widget that has read the flag from its record already. */
export function useRecalculateWhen(questionID: QuestionID, hasDependants: boolean) {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    if (hasDependants) void dispatch(wzRecalculateIfNeeded(questionID));
  }, [dispatch, hasDependants, questionID]);
}

/** The theme's colour roles, as the shell provides them to the style scheme. */
export function useFormColors(): ThemeColors {
  return useThemeColors();
}

export const answerTestID = (questionID: QuestionID) => `question.${String(questionID)}.answer`;
