import { useEffect, useRef, useState } from 'react';

import { appTextDefaults } from '../service/appTexts';
import { StyleSheet, View } from 'react-native';

import { appShell } from '../platform/appShell';
import { topicLogger } from '../service/TopicLogger';
import { useAppSelector, useAppStore } from '../state';
import { selectIsLoggedIn } from '../state/authSlice';

import { ActivityIndicatorView } from '../ui/ActivityIndicatorView';
import { RejectedIncidentsBanner } from './banners';
import { NotInitialized } from './NotInitialized';
import { ScreenBoundary } from './ScreenBoundary';
import { FetchAbortControllerProvider } from '../ui/FetchAbortControllerProvider';
import { AppNavigation } from './navigation';
import { takeStartUp } from './startUp';

const log = (...values: unknown[]) => topicLogger.log('Main', ...values);

/** Runs the start-up sequence (or takes over the one begun with the store); then the app, or, when the server did not answer, the address tried and a way to try again. */
export function Main() {
  const store = useAppStore();
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  // undefined while initialising
  const [isInitialized, setInitialized] = useState<boolean | undefined>(undefined);
  // Each "Try again" runs the whole sequence once more.
  const [attempt, setAttempt] = useState(0);
  const serverReplaced = useRef(false);

  useEffect(() => {
    void takeStartUp(store, { keepServer: serverReplaced.current }).then(setInitialized);
  }, [store, attempt]);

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
