import { memo } from 'react';

import { answerTestID, useAnswerQuestion, useQuestionField } from '../hooks';

import { useInputStyles, type AnswerWidgetProps } from './useInputStyles';
import { commonInputStyles } from '../../ui/style';

import { readOnlyInputStyles, WZTextInput } from './WZTextInput';

const percentageStyles = readOnlyInputStyles(commonInputStyles);

/** The stored value as it is, with two decimals and " %". */
export const ReadOnlyPercentage = memo(function ReadOnlyPercentage({ questionID, parentSIDs }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const answer = useAnswerQuestion(questionID);
  const styles = useInputStyles(answer, parentSIDs, percentageStyles);
  return (
    <WZTextInput
      isReadOnly
      isPercentage
      value={typeof value === 'number' || typeof value === 'string' ? value : null}
      {...styles}
      accessibilityLabel={answer.label}
      testID={answerTestID(questionID)}
    />
  );
});
