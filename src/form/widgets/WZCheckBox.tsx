import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { keyboard } from '../../platform/keyboard';
import { useAggregatedStyle } from '../../ui/style';
import type { JsonValue } from '../../state/formTypes';
import { answerTestID, useFormColors, useQuestionField, useQuestionLabel, useRecalculateIfDependants, useSetAnswer } from '../hooks';
import { viewStyle } from '../styleProps';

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
  const label = useQuestionLabel(questionID);
  const setAnswer = useSetAnswer(questionID);
  const recalculate = useRecalculateIfDependants(questionID);
  const override = useAggregatedStyle(questionID);
  const colors = useFormColors();
  const onPress = () => {
    setAnswer(!ticked, null);
    recalculate();
  };
  return (
    <View style={viewStyle(override)}>
      {/* The Android look on every platform; the box is the one control, its icon only a picture of the state. */}
      <TouchableRipple borderless onPress={onPress} {...keyboard.spacePresses(onPress)} role="checkbox" aria-checked={ticked} aria-label={label} style={styles.box} testID={answerTestID(questionID)}>
        <View aria-hidden>
          <Icon source={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={ticked ? colors.primary : colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </View>
  );
});

const styles = StyleSheet.create({
  // 48 dp: Material's smallest touch target.
  box: { borderRadius: 24, width: 48, height: 48, padding: 12 },
});
