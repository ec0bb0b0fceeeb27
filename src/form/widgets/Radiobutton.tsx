import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { keyboard } from '../../platform/keyboard';

import { Box } from '../../ui/Box';
import { themeColorStyle } from '../../ui/style';
import { startAlignStyle, toolkitTextStyle } from '../styleProps';
import { answerTestID, useAnswerQuestion, useFormColors, useQuestionField, useRecalculateWhen, useSetAnswer } from '../hooks';

import { choiceEntries, firstEntryWithValue, type ChoiceEntry } from './choices';
import type { AnswerWidgetProps } from './useInputStyles';

type ItemProps = { entry: ChoiceEntry; checked: boolean; onPress: () => void; testID: string };

// One focusable radio per item: the mark is drawn, not a second radio control inside the item. The
// item's row is the ripple area itself, and its text the plain text with the toolkit's type: every
// radio group draws several items, and each part less counts.
function RadioItem({ entry, checked, onPress, testID }: ItemProps) {
  const colors = useFormColors();
  const theme = useTheme();
  const markColor = checked ? 'primary' : 'onSurfaceVariant';
  return (
    <TouchableRipple onPress={onPress} {...keyboard.spacePresses(onPress)} role="radio" aria-checked={checked} aria-label={entry.label} style={styles.item} testID={testID}>
      <>
        <Text style={[toolkitTextStyle(theme, 'bodyLarge'), startAlignStyle(), styles.label, themeColorStyle(colors, 'color', 'onSurface')]}>{entry.label}</Text>
        <Box style={[styles.mark, themeColorStyle(colors, 'borderColor', markColor)]} testID={`${testID}.mark`}>
          {checked ? <Box style={[styles.dot, themeColorStyle(colors, 'backgroundColor', markColor)]} /> : null}
        </Box>
      </>
    </TouchableRipple>
  );
}

export const Radiobutton = memo(function Radiobutton({ questionID }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const { question, label, hasDependants } = useAnswerQuestion(questionID);
  const items = question?.DropDownItems;
  const setAnswer = useSetAnswer(questionID);
  const recalculate = useRecalculateWhen(questionID, hasDependants);
  const entries = useMemo(() => choiceEntries(items), [items]);
  const testID = answerTestID(questionID);
  return (
    <Box role="radiogroup" aria-label={label} testID={testID}>
      {entries.map((entry) => (
        <RadioItem
          key={entry.key}
          entry={entry}
          checked={entry.value === value}
          onPress={() => {
            setAnswer(entry.value, firstEntryWithValue(entries, entry.value)?.label ?? null);
            recalculate();
          }}
          testID={`${testID}.option.${entry.key}`}
        />
      ))}
    </Box>
  );
});

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingVertical: 8, paddingHorizontal: 16 },
  label: { flexShrink: 1, flexGrow: 1 },
  mark: { height: 20, width: 20, borderRadius: 10, borderWidth: 2, margin: 8, alignItems: 'center', justifyContent: 'center' },
  dot: { height: 10, width: 10, borderRadius: 5 },
});
