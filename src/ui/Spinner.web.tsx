import { ActivityIndicator } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

// The toolkit's spinner turns by a JavaScript animation, a step in every frame of the wait: on the
// web that work competes with the arriving form it waits for. This one turns by a style animation.
const LARGE = 48;

/** The large spinner of a wait; hidden from screen readers, which read the wait's message instead. */
export function Spinner() {
  const theme = useTheme<MD3Theme>();
  return <ActivityIndicator animating size={LARGE} color={theme.colors.primary} aria-hidden testID="spinner" />;
}
