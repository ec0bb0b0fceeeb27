import { ActivityIndicator } from 'react-native-paper';

/** The large spinner of a wait; hidden from screen readers, which read the wait's message instead. */
export function Spinner() {
  return <ActivityIndicator animating size="large" aria-hidden />;
}
