import { WZSClient } from '../src/service/WZSClient';
import { wzsLogin2 } from '../src/state/authActions';
import { makeStore } from '../src/state/store';
import { initUser } from '../src/state/userInitActions';

/** A store logged in as the demo user on the server at that address, with the user's initialisation done. */
export async function loggedInDemoStore(serverUrl: string) {
  new WZSClient().init({ wzServerBasePath: serverUrl });
  const store = makeStore();
  await store.dispatch(wzsLogin2({ username: 'demo', password: 'demo' }));
  await store.dispatch(initUser());
  return store;
}
