import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Portal, Text } from 'react-native-paper';

import { clipboard } from '../../platform/clipboard';
import { useAppSelector } from '../../state';
import { selectResponsesStack } from '../../state/incidentsSlice';

export type ReferencesProps = { visible: boolean; onClose: () => void };

/** The request IDs of the run, newest first, for the user to hand to support. */
export function References({ visible, onClose }: ReferencesProps) {
  const stack = useAppSelector(selectResponsesStack);
  if (!visible) return null;
  const newestFirst = [...stack].reverse();
  const onPressCopy = () => {
    clipboard.setStringAsync(newestFirst.join('\r\n')).catch(() => undefined);
  };
  return (
    <Portal>
      <View style={styles.overlay}>
        <Card style={styles.card} testID="references">
          <Card.Title title="References" titleVariant="titleLarge" />
          <Card.Content>
            <ScrollView style={styles.list} testID="references.list">
              {newestFirst.length === 0 ? <Text>No data</Text> : newestFirst.map((id, index) => <Text key={`${index}-${id}`}>{id}</Text>)}
            </ScrollView>
          </Card.Content>
          <Card.Actions>
            <Button onPress={onPressCopy}>Copy</Button>
            <Button onPress={onClose}>Ok</Button>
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
