/*
 * Joins one question's stored value to a currency text field. The number shown is worked out from
 * the store on each render, every edit goes back through the answer setter, and the field's error
 * mark and focus handling come from hooks.
 */
import { memo } from 'react';

import { useFieldInError } from '../fieldError';
import { useFieldNavigation } from '../fieldFocus';
import { answerTestID, useAnswerQuestion, useQuestionField, useRecalculateWhen, useSetAnswer } from '../hooks';
import { viewStyle } from '../styleProps';

import { amountOf } from './currencyText';
import type { AnswerWidgetProps } from './useInputStyles';
import { WZTextInput } from './WZTextInput';

/** An amount of money; its only style is the question's answer override. */
export const Currency = memo(function Currency({ questionID }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const { label, hasDependants, override } = useAnswerQuestion(questionID);
  const inError = useFieldInError();
  const setAnswer = useSetAnswer(questionID);
  // Recalculation hangs on leaving the field, not on onChangeValue.
  const onBlur = useRecalculateWhen(questionID, hasDependants);
  const navigation = useFieldNavigation(questionID);
  // A missing amount is stored as null, while a typed 0 stays 0, since ?? replaces only null and
  // undefined.
  return (
    <WZTextInput
      isCurrency
      value={amountOf(value)}
      onChangeValue={(amount) => setAnswer(amount ?? null)}
      onBlur={onBlur}
      {...navigation}
      style={viewStyle(override)}
      error={inError}
      accessibilityLabel={label}
      testID={answerTestID(questionID)}
    />
  );
});
