import { memo } from 'react';

import { answerTestID, useAnswerQuestion, useQuestionField } from '../hooks';
import { textStyle } from '../styleProps';

import type { AnswerWidgetProps } from './useInputStyles';
import { WZInput } from './WZInput';

export const ReadOnlyHtml = memo(function ReadOnlyHtml({ questionID }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const { question, label, override } = useAnswerQuestion(questionID);
  const multiLine = Boolean(question?.Open_AnswerMultiline);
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
