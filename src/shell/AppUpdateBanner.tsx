import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, type MD3Theme, Surface, Text, useTheme } from 'react-native-paper';

import { appShell } from '../platform/appShell';
import { useAppTexts } from '../state';
import { touchTarget } from '../ui/touchTarget';

/**
 * "A new version is available" once a new deployment waits. The page reloads only on "Reload": a
 * form being filled in is never taken away by an update.
 */
export function AppUpdateBanner() {
  const [ready, setReady] = useState(false);
  const texts = useAppTexts();
  const { colors } = useTheme<MD3Theme>();
  useEffect(() => appShell.onUpdateReady(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <Surface elevation={1} style={[styles.banner, { backgroundColor: colors.primaryContainer }]} testID="appupdate.banner">
      <View style={styles.row}>
        <Text variant="bodyMedium" style={[styles.text, { color: colors.onPrimaryContainer }]} role="status">
          {texts.Update_Available}
        </Text>
        <Button mode="contained" icon="refresh" onPress={() => appShell.applyUpdate()} contentStyle={touchTarget} testID="appupdate.reload">
          {texts.Update_Reload}
        </Button>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  text: { flexGrow: 1, flexShrink: 1 },
});
