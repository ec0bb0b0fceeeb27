import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AnswerWidgetProps } from './widgets/useInputStyles';

/** Stands in the table for a widget that is still to come, so that its place is never empty. */
export function comingWidget(name: string) {
  function ComingWidget({ questionID }: AnswerWidgetProps) {
    return (
      <View testID={`question.${String(questionID)}.coming`}>
        <Text>{`The ${name} answer (questionID: ${String(questionID)}) is not available in this version yet.`}</Text>
      </View>
    );
  }
  ComingWidget.displayName = `Coming(${name})`;
  return ComingWidget;
}
