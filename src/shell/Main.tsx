import { useEffect, useRef, useState } from 'react';

import { appTextDefaults } from '../service/appTexts';
import { StyleSheet, View } from 'react-native';

import { appShell } from '../platform/appShell';
import { getDeviceId } from '../service/getDeviceId';
import { getPreLoadedResource, preLoadResources } from '../service/preCache';
import { topicLogger } from '../service/TopicLogger';
import { loadNetwork, notifActions, prefetchAppTexts, testNetwork, useAppDispatch, useAppSelector, useAppStore } from '../state';
import { selectIsLoggedIn } from '../state/authSlice';

import { ActivityIndicatorView } from '../ui/ActivityIndicatorView';
import { RejectedIncidentsBanner } from './banners';
import { prefetchLoginResources } from './login/prefetchLoginResources';
import { NotInitialized } from './NotInitialized';
import { ScreenBoundary } from './ScreenBoundary';
import { FetchAbortControllerProvider } from '../ui/FetchAbortControllerProvider';
import { AppNavigation } from './navigation';
import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';
import { setStyle } from '../ui/style';

const log = (...values: unknown[]) => topicLogger.log('Main', ...values);

/** Runs the start-up sequence; then the app, or, when the server did not answer, the address tried and a way to try again. */
export function Main() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  // undefined while initialising
  const [isInitialized, setInitialized] = useState<boolean | undefined>(undefined);
  // Each "Try again" runs the whole sequence once more.
  const [attempt, setAttempt] = useState(0);
  const serverReplaced = useRef(false);

  useEffect(() => {
    (async () => {
      log('Main initialization starts');
      try {
        const deviceId = await getDeviceId();
        const expoPushToken = await registerForPushNotificationsAsync(deviceId);
        log('expoPushToken: ', expoPushToken);
        dispatch(notifActions.setExpoPushToken(expoPushToken ?? null));
      } catch (error) {
        log('registerForPushNotificationsAsync ERROR: ', error);
      }
      await preLoadResources();
      // A server the user entered on the not-initialised screen holds for the rest of the run.
      if (!serverReplaced.current) await dispatch(loadNetwork());
      // The style sheet is asked for beside the server check, not after it: one round trip less
      // before the first screen on a slow link. It never fails (the cached copy stands in). So are
      // the screen texts and the login screen's pages, which would otherwise wait for its first frame.
      const styleSheet = getPreLoadedResource('custom/custom.css');
      void dispatch(prefetchAppTexts());
      if (!selectIsLoggedIn(store.getState())) prefetchLoginResources(dispatch);
      const serverAnswered = (await dispatch(testNetwork())).payload === true;
      if (!serverAnswered) {
        setInitialized(false);
        return;
      }
      dispatch(setStyle(await styleSheet));
      setInitialized(true);
    })().catch((error: unknown) => {
      log('Main initialization ERROR: ', error);
      setInitialized(false);
    });
  }, [dispatch, store, attempt]);

  // On the web, the copy of the app that opens with no connection (and news of a new version). Its
  // download waits until start-up is over, so that it never slows the first screen on a slow link.
  useEffect(() => {
    if (isInitialized !== undefined) appShell.register();
  }, [isInitialized]);

  const tryAgain = () => {
    setInitialized(undefined);
    setAttempt((count) => count + 1);
  };

  log(`--- Main start ${'-'.repeat(40)}`);
  log('Main displaying...; isInitialized: ', isInitialized, ', authIsLoggedIn: ', isLoggedIn);

  if (isInitialized === undefined) {
    log('Main IS INITIALIZING');
    return <ActivityIndicatorView message={appTextDefaults().Main_Initializing} />;
  }
  if (!isInitialized) {
    log('Main WAS NOT INITIALIZED');
    return <NotInitialized onTryAgain={tryAgain} onServerSaved={() => (serverReplaced.current = true)} />;
  }
  log('Main IS INITIALIZED');
  return (
    <FetchAbortControllerProvider>
      <ScreenBoundary>
        <View style={styles.main} testID="main">
          <RejectedIncidentsBanner />
          <View style={styles.main}>
            <AppNavigation />
          </View>
        </View>
      </ScreenBoundary>
    </FetchAbortControllerProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
