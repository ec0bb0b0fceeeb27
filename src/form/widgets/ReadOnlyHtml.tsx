import { memo } from 'react';

import { useAggregatedStyle } from '../../ui/style';
import { answerTestID, useQuestionField, useQuestionLabel } from '../hooks';
import { textStyle } from '../styleProps';

import type { AnswerWidgetProps } from './useInputStyles';
import { WZInput } from './WZInput';

export const ReadOnlyHtml = memo(function ReadOnlyHtml({ questionID }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const multiLine = Boolean(useQuestionField(questionID, 'Open_AnswerMultiline'));
  const label = useQuestionLabel(questionID);
  const override = useAggregatedStyle(questionID);
  return (
    <WZInput
      isReadOnly
      isHtml
      isMultiLine={multiLine}
      value={value === null || value === undefined ? '' : String(value)}
      answerStyle={textStyle(override)}
      accessibilityLabel={label}
      testID={answerTestID(questionID)}
    />
  );
});
