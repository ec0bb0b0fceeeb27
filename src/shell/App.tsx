import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { direction } from '../platform/direction';
import { systemUi } from '../platform/systemUi';
import { remoteLogger } from '../service/remoteLogger';
import { getWzLangLocales } from '../service/stringResources';
import { isRightToLeftLanguage } from '../service/writingDirection';
import { makeStore } from '../state';

import { AppUpdateBanner } from './AppUpdateBanner';
import { Main } from './Main';
import { beginStartUp } from './startUp';
import { installNotificationHandler } from './notificationHandler';
import { StyleThemeContext } from '../ui/style';
import { themeForScheme } from '../ui/theme';
import { PAPER_SETTINGS } from '../ui/ThemedOn';

installNotificationHandler();

// Mirrored for a device whose first language is written right to left.
const firstLanguage = getWzLangLocales()[0];
direction.apply(isRightToLeftLanguage(firstLanguage), firstLanguage);

/** The root: the state tree, the theme, and `Main`. */
export function App() {
  // The start-up's requests leave before the first frame is drawn; `Main` waits for their outcome.
  const [store] = useState(() => {
    const made = makeStore();
    beginStartUp(made);
    return made;
  });
  // Dark screens when the device is set to them.
  const theme = themeForScheme(useColorScheme());
  const background = theme.colors.background;
  // The window behind the screens (under the system bars) follows the theme too.
  useEffect(() => systemUi.setBackgroundColor(background), [background]);
  useEffect(() => {
    // Not awaited: the app starts whatever the stored remote-logging decision is.
    remoteLogger.initialize().catch(() => undefined);
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <StyleThemeContext value={theme.colors}>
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
