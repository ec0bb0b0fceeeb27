import { memo, useCallback } from 'react';

import { useFieldInError } from '../fieldError';
import { useFieldNavigation } from '../fieldFocus';
import { answerTestID, useAnswerQuestion, useAnswerValue, useRecalculateWhen, useTypeAnswer } from '../hooks';

import { useInputStyles, type AnswerWidgetProps } from './useInputStyles';
import { WZTextInput } from './WZTextInput';

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Free text: stored as it is typed (held for a moment, see `useTypeAnswer`), recalculated on leaving the field. */
export const Open = memo(function Open({ questionID, parentSIDs }: AnswerWidgetProps) {
  const value = useAnswerValue(questionID);
  const answer = useAnswerQuestion(questionID);
  const inError = useFieldInError();
  const { type, leave } = useTypeAnswer(questionID, inError);
  const recalculate = useRecalculateWhen(questionID, answer.hasDependants);
  const onBlur = useCallback(() => {
    leave();
    recalculate();
  }, [leave, recalculate]);
  const navigation = useFieldNavigation(questionID);
  const styles = useInputStyles(answer, parentSIDs);
  return (
    <WZTextInput
      isOpen
      value={asText(value)}
      onChangeText={type}
      onBlur={onBlur}
      {...navigation}
      {...styles}
      error={inError}
      accessibilityLabel={answer.label}
      testID={answerTestID(questionID)}
    />
  );
});
