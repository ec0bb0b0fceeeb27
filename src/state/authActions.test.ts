import { peekEntry, promptsShown, resetSecureStore, simulateDismissedPrompt, simulateStoreFailure } from '../../jest/platform/secureStore';
import { withDemoServer } from '../../demo-server/testSupport';
import { startFixtureServer } from '../../jest/fixtureServer';
import { BIOTOKEN_KEY, biotokenStore } from '../service/biotokenStore';
import { getDeviceId } from '../service/getDeviceId';
import { WZSClient } from '../service/WZSClient';

import { authActions } from './authSlice';
import { wzsLogin2, wzsLoginBio2, wzsLogout } from './authActions';
import { makeStore } from './store';
import { initUser } from './userInitActions';

const demo = withDemoServer();

function storeOnDemoServer() {
  new WZSClient().init({ wzServerBasePath: demo().server.url });
  return makeStore();
}

beforeEach(() => resetSecureStore());

describe('password login', () => {
  it('logs in, proves the client with the API-user check and registers both request IDs', async () => {
    const store = storeOnDemoServer();
    const outcome = await store.dispatch(wzsLogin2({ username: 'demo', password: 'demo' }));
    expect(outcome.type).toBe('user/login2/fulfilled');
    const { auth, incidents } = store.getState();
    expect(auth).toMatchObject({ isLoggedIn: true, userName: 'Demo User', authError: '', isWaitingForData: false });
    expect(auth.sessionKey).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(incidents.responsesStack).toHaveLength(2);
    // The session passed the API-user check: the form endpoints answer.
    await expect(new WZSClient().getInitialization(null)).resolves.toMatchObject({ WZ_FormID: expect.anything() });
  });

  it('a wrong password shows the server failure and registers it as the banner incident', async () => {
    const store = storeOnDemoServer();
    await store.dispatch(wzsLogin2({ username: 'demo', password: 'nope' }));
    const { auth, incidents } = store.getState();
    expect(auth).toMatchObject({
      isLoggedIn: false,
      authError: '401 Wrong username or password.',
      suggestion: 'Please, verify your credentials and try again.',
    });
    expect(incidents.lastAliveErrorResponse?.actionType).toBe('user/login2/rejected');
  });

  it('the failed initialisation after a wrong password does not show over the form once the next login succeeds', async () => {
    const store = storeOnDemoServer();
    await store.dispatch(wzsLogin2({ username: 'demo', password: 'nope' }));
    await store.dispatch(initUser());
    expect(store.getState().incidents.lastAliveErrorResponse?.actionType).toBe('userInit/init/rejected');

    await store.dispatch(wzsLogin2({ username: 'demo', password: 'demo' }));
    await store.dispatch(initUser());
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
  });
});

describe('biometric login', () => {
  it('without a stored token logs in with the password, then the stored token alone logs in next time', async () => {
    const store = storeOnDemoServer();
    await store.dispatch(wzsLoginBio2({ username: 'inspector', password: 'inspector' }));
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, userName: 'Ines Inspector', sessionKey: null });
    expect(peekEntry(BIOTOKEN_KEY)).toBeTruthy();

    await store.dispatch(wzsLogout());
    const next = storeOnDemoServer();
    const requests: string[] = [];
    const realFetch = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      requests.push(`${String(input)} ${String(init?.body ?? '')}`);
      return realFetch(input, init);
    });
    try {
      await next.dispatch(wzsLoginBio2({ username: 'inspector', password: 'typed-but-unused' }));
    } finally {
      spy.mockRestore();
    }
    expect(next.getState().auth).toMatchObject({ isLoggedIn: true, userName: 'Ines Inspector' });
    expect(requests.join('\n')).not.toContain('typed-but-unused');
    expect(promptsShown.every((text) => text === 'Login with Biometrics')).toBe(true);
  });

  it('after a dismissed prompt, a typed password performs a full login and stores a new token', async () => {
    const store = storeOnDemoServer();
    await store.dispatch(wzsLoginBio2({ username: 'demo', password: 'demo' }));
    const firstToken = peekEntry(BIOTOKEN_KEY);
    simulateDismissedPrompt();
    await store.dispatch(wzsLoginBio2({ username: 'demo', password: 'demo' }));
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(peekEntry(BIOTOKEN_KEY)).toBeTruthy();
    expect(peekEntry(BIOTOKEN_KEY)).not.toBe(firstToken);
  });

  it('a token the server declines is removed and the user is told', async () => {
    const store = storeOnDemoServer();
    await store.dispatch(wzsLoginBio2({ username: 'demo', password: 'demo' }));
    demo().server.reset(); // the server forgets every token
    await store.dispatch(authActions.logout());
    await store.dispatch(wzsLoginBio2({ username: '', password: '' }));
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, authError: 'Unexpected: exchgLongLivedToken returned FALSE.' });
    expect(peekEntry(BIOTOKEN_KEY)).toBeUndefined();
  });

  it('a token declined with an empty 401 is removed too, and the login screen says so in its own words', async () => {
    const fixture = await startFixtureServer();
    try {
      fixture.routes.set('/wzuser/exchgLongLivedToken', { status: 401, body: '' });
      await biotokenStore.saveBioToken('old-token');
      new WZSClient().init({ wzServerBasePath: fixture.baseUrl });
      const store = makeStore();
      await store.dispatch(wzsLoginBio2({ username: '', password: '' }));
      expect(peekEntry(BIOTOKEN_KEY)).toBeUndefined();
      expect(store.getState().auth.loginFailure).toMatchObject({ kind: 'bioDeclined' });
    } finally {
      await fixture.close();
    }
  });

  it('without a token and without typed credentials it refuses before any request', async () => {
    const store = storeOnDemoServer();
    const spy = jest.spyOn(globalThis, 'fetch');
    await store.dispatch(wzsLoginBio2({ username: 'demo', password: '' }));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    expect(store.getState().auth.authError).toBe('Complete Username/Password before biometrics.');
  });

  it('a token that cannot be stored ends the login rejected without payload, shown as an incident', async () => {
    const store = storeOnDemoServer();
    await getDeviceId(); // the device ID exists before the token write fails
    simulateStoreFailure({ on: 'setItemAsync' });
    const outcome = await store.dispatch(wzsLoginBio2({ username: 'demo', password: 'demo' }));
    expect(outcome.type).toBe('user/loginBio2/rejected');
    expect(outcome.payload).toBeUndefined();
    expect(store.getState().auth.authError).toBe('');
    expect(store.getState().incidents.lastAliveErrorResponse).toMatchObject({ failure: 'unknown', actionType: 'user/loginBio2/rejected' });
  });
});

describe('logout', () => {
  it('logs out on the server and locally, also when the server cannot be reached', async () => {
    const store = storeOnDemoServer();
    await store.dispatch(wzsLogin2({ username: 'demo', password: 'demo' }));
    await expect(store.dispatch(wzsLogout())).resolves.toMatchObject({ type: 'user/logout/fulfilled' });
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, userName: '', sessionKey: null });
    await expect(new WZSClient().getUserName()).rejects.toMatchObject({ httpResponse: { status: 403 } });

    await store.dispatch(wzsLogin2({ username: 'demo', password: 'demo' }));
    new WZSClient().init({ wzServerBasePath: 'http://127.0.0.1:9' });
    await expect(store.dispatch(wzsLogout())).resolves.toMatchObject({ type: 'user/logout/fulfilled' });
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });
});

describe('the auth error rules', () => {
  it.each([
    ['a failure record', { clientErr: { msg: 'M', suggestion: 'S' } }, 'M', 'S'],
    ['a plain text', 'Plain text', 'Plain text', ''],
    ['a record without a message', { clientErr: { msg: '', suggestion: '' } }, 'Error authenticating', ''],
    ['an enciphering failure', {}, 'Error authenticating', ''],
  ])('setAuthError with %s', (_case, payload, authError, suggestion) => {
    const store = makeStore();
    store.dispatch(authActions.login('someone'));
    store.dispatch(authActions.setAuthError(payload));
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, userName: '', authError, suggestion });
  });

  it('setAuthError with null changes nothing', () => {
    const store = makeStore();
    store.dispatch(authActions.login('someone'));
    const before = store.getState().auth;
    store.dispatch(authActions.setAuthError(null));
    expect(store.getState().auth).toBe(before);
  });

  it.each([401, 403])('a click refused with %i logs the user out locally', (status) => {
    const store = makeStore();
    store.dispatch(authActions.login('someone'));
    store.dispatch({ type: 'wz/click/rejected', payload: { httpResponse: { ok: false, status, text: '' } } });
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });
});
