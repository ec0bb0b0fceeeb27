import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { QuestionID } from '../state/formTypes';

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** What the user sees for a question that no widget can draw: its type and id. */
export function Unknown({ answerType, answerDataType, questionID }: { answerType?: unknown; answerDataType?: unknown; questionID: QuestionID }) {
  return (
    <View testID={`question.${String(questionID)}.unknown`}>
      <Text>
        {`The component "${shown(answerType)}", AnswerDataType: ${shown(answerDataType)} (questionID: ${shown(questionID)}) has not been implemented yet.`}
      </Text>
    </View>
  );
}
