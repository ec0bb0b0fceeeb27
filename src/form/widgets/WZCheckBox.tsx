import { memo } from 'react';
import { View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { useAggregatedStyle } from '../../shell/style';
import type { JsonValue } from '../../state/formTypes';
import { answerTestID, useQuestionField, useQuestionLabel, useRecalculateIfDependants, useSetAnswer } from '../hooks';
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
  const onPress = () => {
    setAnswer(!ticked, null);
    recalculate();
  };
  return (
    <View style={viewStyle(override)}>
      {/* The Android look on every platform: the iOS check box draws nothing while unticked. */}
      <Checkbox.Android status={ticked ? 'checked' : 'unchecked'} onPress={onPress} accessibilityLabel={label} testID={answerTestID(questionID)} />
    </View>
  );
});
