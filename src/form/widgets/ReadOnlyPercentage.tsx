import { memo } from 'react';

import { answerTestID, useQuestionField, useQuestionLabel } from '../hooks';

import { useInputStyles, type AnswerWidgetProps } from './useInputStyles';
import { WZTextInput } from './WZTextInput';

/** The stored value as it is, with two decimals and " %". */
export const ReadOnlyPercentage = memo(function ReadOnlyPercentage({ questionID, parentSIDs }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const label = useQuestionLabel(questionID);
  const styles = useInputStyles(questionID, parentSIDs);
  return (
    <WZTextInput
      isReadOnly
      isPercentage
      value={typeof value === 'number' || typeof value === 'string' ? value : null}
      {...styles}
      accessibilityLabel={label}
      testID={answerTestID(questionID)}
    />
  );
});
