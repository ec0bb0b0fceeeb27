import { memo, useReducer } from 'react';

import { useFieldInError } from '../fieldError';
import { useFieldNavigation } from '../fieldFocus';
import { answerTestID, useAnswerQuestion, useQuestionField, useRecalculateWhen, useSetAnswer } from '../hooks';
import { useQuestionLocalState } from '../localState';

import { isDecimalNumberText, percentTextToStored, shownPercentageText } from './percentageText';
import { useInputStyles, type AnswerWidgetProps } from './useInputStyles';
import { WZTextInput } from './WZTextInput';

/** A fraction stored, per cent shown and typed; the typed text stays as typed while it stands for the stored value. */
export const Percentage = memo(function Percentage({ questionID, parentSIDs }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const [pendingPoint, setPendingPoint] = useQuestionLocalState(questionID, 'pendingPoint', () => false);
  const [typed, setTyped] = useQuestionLocalState<string | null>(questionID, 'typed', () => null);
  // A dropped keystroke must redraw the field so that it shows the stored value again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const answer = useAnswerQuestion(questionID);
  const inError = useFieldInError();
  const setAnswer = useSetAnswer(questionID);
  const onBlur = useRecalculateWhen(questionID, answer.hasDependants);
  const navigation = useFieldNavigation(questionID);
  const styles = useInputStyles(answer, parentSIDs);

  const onChangeText = (text: string) => {
    if (text === '' || text === '.') {
      setAnswer(null);
      setPendingPoint(text === '.');
      setTyped(null);
    } else if (isDecimalNumberText(text)) {
      setAnswer(percentTextToStored(text));
      setPendingPoint(text.endsWith('.'));
      setTyped(text);
    } else {
      redraw();
    }
  };

  return (
    <WZTextInput
      isPercentage
      value={shownPercentageText(typed, value, pendingPoint)}
      onChangeText={onChangeText}
      onBlur={onBlur}
      {...navigation}
      {...styles}
      error={inError}
      accessibilityLabel={answer.label}
      testID={answerTestID(questionID)}
    />
  );
});
