import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { touchTarget } from '../../ui/touchTarget';

export type ScreenButton = { label: string; onPress: () => void; testID: string };

/** Outlined buttons in a centred row at the bottom of a full-screen picture or camera view. */
export function ButtonRow({ buttons }: { buttons: readonly ScreenButton[] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} pointerEvents="box-none">
      {buttons.map(({ label, onPress, testID }) => (
        // The surface colour keeps the label readable over any picture.
        <Button key={testID} mode="outlined" onPress={onPress} style={[styles.button, { backgroundColor: colors.surface }]}
          contentStyle={touchTarget} testID={testID}>
          {label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, bottom: 32, flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: { minWidth: 110 },
});
