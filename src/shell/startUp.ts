import { getDeviceId } from '../service/getDeviceId';
import { getPreLoadedResource, preLoadResources } from '../service/preCache';
import { topicLogger } from '../service/TopicLogger';
import { type AppStore, loadNetwork, notifActions, prefetchAppTexts, testNetwork } from '../state';
import { selectIsLoggedIn } from '../state/authSlice';

import { setStyle } from '../ui/style';
import { prefetchLoginResources } from './login/prefetchLoginResources';
import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';

const log = (...values: unknown[]) => topicLogger.log('Main', ...values);

/**
 * The start-up sequence: the device, the push token, the cached resources, the server address and
 * its check, then the style sheet. Settles with whether the server answered; never fails.
 * `keepServer`: a server the user entered on the not-initialised screen holds for the rest of the run.
 */
export async function startUp(store: AppStore, { keepServer = false }: { keepServer?: boolean } = {}): Promise<boolean> {
  const { dispatch } = store;
  try {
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
    if (!keepServer) await dispatch(loadNetwork());
    // The style sheet is asked for beside the server check, not after it: one round trip less
    // before the first screen on a slow link. It never fails (the cached copy stands in). So are
    // the screen texts and the login screen's pages, which would otherwise wait for its first frame.
    const styleSheet = getPreLoadedResource('custom/custom.css');
    void dispatch(prefetchAppTexts());
    if (!selectIsLoggedIn(store.getState())) prefetchLoginResources(dispatch);
    const serverAnswered = (await dispatch(testNetwork())).payload === true;
    if (!serverAnswered) return false;
    dispatch(setStyle(await styleSheet));
    return true;
  } catch (error) {
    log('Main initialization ERROR: ', error);
    return false;
  }
}

const begun = new WeakMap<AppStore, Promise<boolean>>();

/**
 * Starts the sequence for a new store at once, before the first frame is drawn, so that on a slow
 * link its requests are on their way while the first frame is made. `Main` takes it over.
 */
export function beginStartUp(store: AppStore): void {
  begun.set(store, startUp(store));
}

/** The sequence begun for this store, taken once; otherwise a run of its own. */
export function takeStartUp(store: AppStore, options: { keepServer?: boolean } = {}): Promise<boolean> {
  const early = begun.get(store);
  if (!early) return startUp(store, options);
  begun.delete(store);
  return early;
}
