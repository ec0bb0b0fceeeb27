import { memo } from 'react';

import { useFieldInError } from '../fieldError';
import { useFieldNavigation } from '../fieldFocus';
import { answerTestID, useAnswerQuestion, useQuestionField, useRecalculateWhen, useSetAnswer } from '../hooks';

import { useInputStyles, type AnswerWidgetProps } from './useInputStyles';
import { WZTextInput } from './WZTextInput';

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Free text: stored at each keystroke, recalculated on leaving the field. */
export const Open = memo(function Open({ questionID, parentSIDs }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const answer = useAnswerQuestion(questionID);
  const inError = useFieldInError();
  const setAnswer = useSetAnswer(questionID);
  const onBlur = useRecalculateWhen(questionID, answer.hasDependants);
  const navigation = useFieldNavigation(questionID);
  const styles = useInputStyles(answer, parentSIDs);
  return (
    <WZTextInput
      isOpen
      value={asText(value)}
      onChangeText={(text) => setAnswer(text)}
      onBlur={onBlur}
      {...navigation}
      {...styles}
      error={inError}
      accessibilityLabel={answer.label}
      testID={answerTestID(questionID)}
    />
  );
});
