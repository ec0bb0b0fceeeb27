import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatAppText } from '../service/appTexts';
import { useAppTexts } from '../state';
import type { QuestionID } from '../state/formTypes';

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** What the user sees for a question that no widget can draw: its type and id. */
export function Unknown({ answerType, answerDataType, questionID }: { answerType?: unknown; answerDataType?: unknown; questionID: QuestionID }) {
  const texts = useAppTexts();
  return (
    <View testID={`question.${String(questionID)}.unknown`}>
      <Text>
        {formatAppText(texts.Form_Unknown, { answerType: shown(answerType), answerDataType: shown(answerDataType), questionID: shown(questionID) })}
      </Text>
    </View>
  );
}
