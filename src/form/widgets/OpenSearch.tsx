import { memo } from 'react';
import { TextInput } from 'react-native-paper';

import { formatAppText } from '../../service/appTexts';
import { useAppTexts } from '../../state';
import { useFieldInError } from '../fieldError';
import { useFieldNavigation } from '../fieldFocus';
import { answerTestID, useAnswerQuestion, useQuestionField, useRecalculateWhen, useSetAnswer } from '../hooks';
import { useQuestionLocalState } from '../localState';

import { useInputStyles, type AnswerWidgetProps } from './useInputStyles';
import { WZTextInput } from './WZTextInput';

// 48 dp: Material's smallest touch target.
const SEARCH_TARGET = { width: 48, height: 48 } as const;

/** A search text: kept in the field while typing, stored only when the magnifier is pressed. */
export const OpenSearch = memo(function OpenSearch({ questionID, parentSIDs }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  // Read once: a later change of the stored value does not replace what the user is typing.
  const [searchText, setSearchText] = useQuestionLocalState(questionID, 'searchText', () => (value === null || value === undefined ? '' : String(value)));
  const answer = useAnswerQuestion(questionID);
  const { label } = answer;
  const inError = useFieldInError();
  const setAnswer = useSetAnswer(questionID);
  const recalculate = useRecalculateWhen(questionID, answer.hasDependants);
  const styles = useInputStyles(answer, parentSIDs);
  const texts = useAppTexts();
  // A target of the previous field's action key; its own key runs the search.
  const { registerField } = useFieldNavigation(questionID);
  const onPressSearch = () => {
    setAnswer(searchText);
    recalculate();
  };
  return (
    <WZTextInput
      isOpen
      value={searchText}
      placeholder=""
      right={<TextInput.Icon icon="magnify" onPress={onPressSearch} style={SEARCH_TARGET} accessibilityLabel={formatAppText(texts.Search_Run, { label })} testID={`question.${String(questionID)}.search`} />}
      onChangeText={setSearchText}
      onSubmitEditing={onPressSearch}
      enterKeyHint="search"
      registerField={registerField}
      {...styles}
      error={inError}
      accessibilityLabel={label}
      testID={answerTestID(questionID)}
    />
  );
});
