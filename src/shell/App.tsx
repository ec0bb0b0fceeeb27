import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { remoteLogger } from '../service/remoteLogger';
import { makeStore } from '../state';

import { DecorativeIcon } from '../ui/DecorativeIcon';
import { AppUpdateBanner } from './AppUpdateBanner';
import { Main } from './Main';
import { installNotificationHandler } from './notificationHandler';
import { StyleThemeContext } from '../ui/style';
import { appTheme } from '../ui/theme';

installNotificationHandler();

const PAPER_SETTINGS = { icon: DecorativeIcon };

/** The root: the state tree, the theme, and `Main`. */
export function App() {
  const [store] = useState(() => makeStore());
  useEffect(() => {
    // Not awaited: the app starts whatever the stored remote-logging decision is.
    remoteLogger.initialize().catch(() => undefined);
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
          <StyleThemeContext value={appTheme.colors}>
            <View style={styles.root}>
              <AppUpdateBanner />
              <Main />
            </View>
          </StyleThemeContext>
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
