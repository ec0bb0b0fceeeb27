import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StatusBar } from '../platform/statusBar';
import { remoteLogger } from '../service/remoteLogger';

export function App() {
  useEffect(() => {
    // Not awaited: the app starts whatever the stored remote-logging decision is.
    remoteLogger.initialize().catch(() => undefined);
  }, []);

  return (
    <View style={styles.root} testID="app.root">
      <Text style={styles.title}>WZ</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 32, fontWeight: 'bold' },
});
