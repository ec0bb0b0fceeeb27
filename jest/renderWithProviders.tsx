import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { type MD3Theme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DecorativeIcon } from '../src/ui/DecorativeIcon';
import { StyleThemeContext } from '../src/ui/style';
import { apiStrRsrc } from '../src/state/apiStrRsrc';
import { appTheme } from '../src/ui/theme';
import { type AppStore, makeStore, type RootState } from '../src/state';

type Options = Omit<RenderOptions, 'wrapper'> & {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  /** Wrap in a navigation container too (screens that use navigation hooks). */
  withNavigation?: boolean;
  theme?: MD3Theme;
};

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The app's own icon set (App.tsx gives the toolkit the same).
const paperSettings = { icon: DecorativeIcon };

const rendered = new Set<AppStore>();

// The string resources stay cached for a day after their last use: that timer would keep Jest
// from exiting after a test file that drew a screen with texts. Resetting the cache clears it.
afterEach(() => {
  for (const store of rendered) store.dispatch(apiStrRsrc.util.resetApiState());
  rendered.clear();
});

/** Renders a component inside a real store, the app's theme and (optionally) navigation; returns the store. */
export function renderWithProviders(ui: ReactElement, { preloadedState, store, withNavigation = false, theme = appTheme, ...options }: Options = {}) {
  const appStore = store ?? makeStore(preloadedState);
  rendered.add(appStore);
  const Wrapper = ({ children }: { children: ReactNode }) => {
    const content = (
      <Provider store={appStore}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <StyleThemeContext value={theme.colors}>{children}</StyleThemeContext>
          </PaperProvider>
        </SafeAreaProvider>
      </Provider>
    );
    return withNavigation ? <NavigationContainer>{content}</NavigationContainer> : content;
  };
  return { store: appStore, ...render(ui, { wrapper: Wrapper, ...options }) };
}
