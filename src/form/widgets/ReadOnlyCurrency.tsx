import { memo } from 'react';

import { answerTestID, useAnswerQuestion, useQuestionField } from '../hooks';

import { useInputStyles, type AnswerWidgetProps } from './useInputStyles';
import { WZTextInput } from './WZTextInput';

/** A stored amount with the prefix, the device's separators and two decimals. */
export const ReadOnlyCurrency = memo(function ReadOnlyCurrency({ questionID, parentSIDs }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const answer = useAnswerQuestion(questionID);
  const styles = useInputStyles(answer, parentSIDs);
  return (
    <WZTextInput
      isReadOnly
      isCurrency
      value={typeof value === 'number' || typeof value === 'string' ? value : null}
      {...styles}
      accessibilityLabel={answer.label}
      testID={answerTestID(questionID)}
    />
  );
});
