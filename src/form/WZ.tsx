import { Text } from 'react-native';

/** The form screen (being built). */
export function WZ() {
  return <Text>WZ</Text>;
}
