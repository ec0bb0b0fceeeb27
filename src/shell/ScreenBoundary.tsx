import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { useAppDispatch, useAppSelector, useAppTexts } from '../state';
import { selectIsLoggedIn } from '../state/authSlice';
import { wzNActions } from '../state/wzNSlice';

import { logBoundaryError } from '../ui/boundaryLog';
import { touchTarget } from '../ui/touchTarget';
import { useLogOutByUser } from './navigationBar';
import { useRouteSet } from './navigation';

/** The screens: a failure while drawing them shows a way back instead of an empty page. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  // A login or a logout starts the screens afresh.
  const routeSet = useRouteSet();
  return (
    <ErrorBoundary FallbackComponent={ScreenFallback} onError={logBoundaryError('screens')} resetKeys={[routeSet]}>
      {children}
    </ErrorBoundary>
  );
}

function ScreenFallback({ resetErrorBoundary }: FallbackProps) {
  const dispatch = useAppDispatch();
  const routeSet = useRouteSet();
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const texts = useAppTexts();
  const { onPressLogOut, confirmation } = useLogOutByUser();

  // The form screen fetches its form when it is drawn anew; until it arrives only the indicator shows,
  // so the form that could not be drawn is not drawn again.
  const onPressReload = () => {
    if (routeSet === 'form') dispatch(wzNActions.setWzIsWaitingForData(true));
    resetErrorBoundary();
  };
  return (
    <View style={styles.main} testID="main.crashed">
      <Text variant="headlineSmall" accessibilityRole="header">
        {texts.Crash_Title}
      </Text>
      <Text variant="bodyLarge">{texts.Crash_Message}</Text>
      <View style={styles.actions}>
        <Button mode="contained" icon="refresh" onPress={onPressReload} contentStyle={touchTarget} testID="main.crashed.reload">
          {routeSet === 'form' ? texts.Crash_ReloadForm : texts.Banner_TryAgain}
        </Button>
        {isLoggedIn ? (
          <Button mode="outlined" icon="logout" onPress={onPressLogOut} contentStyle={touchTarget} testID="main.crashed.logout">
            {texts.NavBar_LogOut}
          </Button>
        ) : null}
      </View>
      {confirmation}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, padding: 24, gap: 16, justifyContent: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
