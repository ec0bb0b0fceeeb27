import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { answerTestID, useQuestionField, useRecalculateIfDependants, useSetAnswer } from '../hooks';

import { choiceEntries, firstEntryWithValue } from './choices';
import type { AnswerWidgetProps } from './useInputStyles';

export const Radiobutton = memo(function Radiobutton({ questionID }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const items = useQuestionField(questionID, 'DropDownItems');
  const setAnswer = useSetAnswer(questionID);
  const recalculate = useRecalculateIfDependants(questionID);
  const entries = useMemo(() => choiceEntries(items), [items]);
  const testID = answerTestID(questionID);
  return (
    <View accessibilityRole="radiogroup" testID={testID}>
      {entries.map((entry) => (
        <RadioButton.Item
          key={entry.key}
          mode="android"
          label={entry.label}
          value={entry.key}
          status={entry.value === value ? 'checked' : 'unchecked'}
          onPress={() => {
            setAnswer(entry.value, firstEntryWithValue(entries, entry.value)?.label ?? null);
            recalculate();
          }}
          accessibilityLabel={entry.label}
          testID={`${testID}.option.${entry.key}`}
        />
      ))}
    </View>
  );
});
