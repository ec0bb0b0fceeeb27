import { memo, use } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { keyboard } from '../../platform/keyboard';
import type { JsonValue } from '../../state/formTypes';
import { Box } from '../../ui/Box';
import { useFieldInError } from '../fieldError';
import { answerTestID, useAnswerQuestion, useFormColors, useQuestionField, useRecalculateWhen, useSetAnswer } from '../hooks';
import { LabelBesideContext } from '../labelBeside';
import { textStyle, viewStyle } from '../styleProps';

import type { AnswerWidgetProps } from './useInputStyles';

/** True, a number other than 0, or any non-empty text ticks the box (so the text "false" does too). */
export function isTicked(value: JsonValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  return false;
}

export const WZCheckBox = memo(function WZCheckBox({ questionID }: AnswerWidgetProps) {
  const ticked = isTicked(useQuestionField(questionID, 'Value'));
  const { label, hasDependants, override } = useAnswerQuestion(questionID);
  const setAnswer = useSetAnswer(questionID);
  const recalculate = useRecalculateWhen(questionID, hasDependants);
  const colors = useFormColors();
  const inError = useFieldInError();
  const beside = use(LabelBesideContext);
  const onPress = () => {
    setAnswer(!ticked, null);
    recalculate();
  };
  const boxColor = inError ? colors.error : ticked ? colors.primary : colors.onSurfaceVariant;
  return (
    <Box style={viewStyle(override)}>
      {/* The box and its label are one control: either toggles it, and the label is its name. The Android look on every platform. */}
      <TouchableRipple
        onPress={onPress}
        {...keyboard.spacePresses(onPress)}
        role="checkbox"
        aria-checked={ticked}
        aria-label={label}
        style={[styles.row, beside ? styles.labelled : styles.alone]}
        testID={answerTestID(questionID)}
      >
        <Box style={styles.content}>
          <Box aria-hidden style={styles.box}>
            <Icon source={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={boxColor} />
          </Box>
          {beside ? (
            <Text variant="bodyLarge" style={[styles.label, textStyle(beside.style)]} testID={`question.${String(questionID)}.label`}>
              {label}
            </Text>
          ) : null}
        </Box>
      </TouchableRipple>
    </Box>
  );
});

const styles = StyleSheet.create({
  // 48 dp high: Material's smallest touch target; the label widens it.
  row: { alignSelf: 'flex-start', maxWidth: '100%', minHeight: 48, justifyContent: 'center' },
  alone: { borderRadius: 24 },
  labelled: { borderRadius: 8, paddingEnd: 12 },
  content: { flexDirection: 'row', alignItems: 'center' },
  box: { padding: 12 },
  label: { flexShrink: 1, paddingVertical: 12 },
});
