import { memo } from 'react';

import { answerTestID, useQuestionField, useQuestionLabel } from '../hooks';

import { useInputStyles, type AnswerWidgetProps } from './useInputStyles';
import { commonInputStyles } from '../../ui/style';

import { readOnlyInputStyles, WZTextInput } from './WZTextInput';

const percentageStyles = readOnlyInputStyles(commonInputStyles);

/** The stored value as it is, with two decimals and " %". */
export const ReadOnlyPercentage = memo(function ReadOnlyPercentage({ questionID, parentSIDs }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const label = useQuestionLabel(questionID);
  const styles = useInputStyles(questionID, parentSIDs, percentageStyles);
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
