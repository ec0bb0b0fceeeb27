import { memo } from 'react';

import { useAggregatedStyle } from '../../ui/style';
import { useFieldInError } from '../fieldError';
import { useFieldNavigation } from '../fieldFocus';
import { answerTestID, useQuestionField, useQuestionLabel, useRecalculateIfDependants, useSetAnswer } from '../hooks';
import { viewStyle } from '../styleProps';

import { amountOf } from './currencyText';
import type { AnswerWidgetProps } from './useInputStyles';
import { WZTextInput } from './WZTextInput';

/** An amount of money; its only style is the question's answer override. */
export const Currency = memo(function Currency({ questionID }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const label = useQuestionLabel(questionID);
  const inError = useFieldInError();
  const setAnswer = useSetAnswer(questionID);
  const onBlur = useRecalculateIfDependants(questionID);
  const navigation = useFieldNavigation(questionID);
  const override = useAggregatedStyle(questionID);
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
