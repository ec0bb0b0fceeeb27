import { memo } from 'react';

import { commonInputStyles, commonMultilineInputStyles, type InputStyles } from '../../ui/style';
import { answerTestID, useAnswerQuestion, useQuestionField } from '../hooks';

import { useInputStyles, type AnswerWidgetProps } from './useInputStyles';
import { readOnlyInputStyles, WZTextInput } from './WZTextInput';

// A context value sits in its bar without a border unless the sheet gives it one.
const contextStyles: InputStyles = readOnlyInputStyles(Object.freeze({ container: Object.freeze({}), outline: Object.freeze({ borderWidth: 0 }), content: Object.freeze({}) }));
const singleLineStyles = readOnlyInputStyles(commonInputStyles);

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export const ReadOnly = memo(function ReadOnly({ questionID, parentSIDs }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const answer = useAnswerQuestion(questionID);
  const multiLine = Boolean(answer.question?.Open_AnswerMultiline);
  const position = answer.question?.MobileLayoutPosition;
  const base = typeof position === 'string' && position.toLowerCase() === 'context' ? contextStyles : multiLine ? commonMultilineInputStyles : singleLineStyles;
  const styles = useInputStyles(answer, parentSIDs, base, 'readonly');
  return <WZTextInput isReadOnly isMultiLine={multiLine} value={asText(value)} {...styles} accessibilityLabel={answer.label} testID={answerTestID(questionID)} />;
});
