import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Portal, Text } from 'react-native-paper';

import { clipboard } from '../../platform/clipboard';
import { useAppSelector, useAppTexts } from '../../state';
import { selectResponsesStack } from '../../state/incidentsSlice';
import { touchTarget } from '../../ui/touchTarget';

export type ReferencesProps = { visible: boolean; onClose: () => void };

/** The request IDs of the run, newest first, for the user to hand to support. */
export function References({ visible, onClose }: ReferencesProps) {
  const stack = useAppSelector(selectResponsesStack);
  const texts = useAppTexts();
  if (!visible) return null;
  const newestFirst = [...stack].reverse();
  const onPressCopy = () => {
    clipboard.setStringAsync(newestFirst.join('\r\n')).catch(() => undefined);
  };
  return (
    <Portal>
      <View style={styles.overlay}>
        <Card style={styles.card} testID="references">
          <Card.Title title={texts.References_Title} titleVariant="titleLarge" />
          <Card.Content>
            <ScrollView style={styles.list} testID="references.list">
              {newestFirst.length === 0 ? <Text>{texts.References_NoData}</Text> : newestFirst.map((id, index) => <Text key={`${index}-${id}`}>{id}</Text>)}
            </ScrollView>
          </Card.Content>
          <Card.Actions>
            <Button onPress={onPressCopy} contentStyle={touchTarget}>
              {texts.References_Copy}
            </Button>
            <Button onPress={onClose} contentStyle={touchTarget}>
              {texts.Dialog_Ok}
            </Button>
          </Card.Actions>
        </Card>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center', padding: 20, backgroundColor: 'rgba(59, 45, 44, 0.4)' },
  card: { maxWidth: 600, width: '100%', alignSelf: 'center' },
  list: { maxHeight: 200, borderWidth: 1, padding: 8 },
});
