import type { RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { topicLogger } from '../service/TopicLogger';
import { useAppTexts } from '../state';

export function NotFoundScreen({ route }: { route: RouteProp<Record<string, object | undefined>> }) {
  topicLogger.log('Main', 'route inexistent: ', route);
  const texts = useAppTexts();
  return (
    <View style={styles.screen} testID="notfound">
      <Text>{texts.Route_NotFound}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
