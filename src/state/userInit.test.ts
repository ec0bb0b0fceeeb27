import { closedPort, type FixtureServer, startFixtureServer } from '../../jest/fixtureServer';
import { withTimeouts } from '../../jest/requestTimeouts';
import { WZSClient } from '../service/WZSClient';

import { authActions } from './authSlice';

import { initUser, makeStore, selectUserInit, userInitActions, type UserInitState } from '.';

let server: FixtureServer;
const client = new WZSClient();
const empty: UserInitState = { WZ_FormID: null, WZ_QuestionnaireHistoryID: null, defNotifGoToUserCode: null, isRemoteLoggerEnabled: false };
const filled: UserInitState = { WZ_FormID: 'WZ_7', WZ_QuestionnaireHistoryID: 42, defNotifGoToUserCode: 'HOME', isRemoteLoggerEnabled: true };
const answer = (fields: object) => ({ status: 200, body: JSON.stringify(fields), headers: { 'Content-Type': 'application/json' } });

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
beforeEach(() => {
  client.init({ wzServerBasePath: server.baseUrl });
  server.reset();
});

describe('userInit/init', () => {
  it('posts a null body and copies the answer into the slice', async () => {
    const fields = { WZ_FormID: 'WZ_7', WZ_QuestionnaireHistoryID: 42, DefNotifGoToUserCode: 'HOME', IsRemoteLoggerEnabled: true, References: { RequestId: 'r1' } };
    server.routes.set('/wz/init', answer(fields));
    const store = makeStore();
    const outcome = await store.dispatch(initUser());
    expect(outcome).toMatchObject({ type: 'userInit/init/fulfilled', payload: fields });
    expect(selectUserInit(store.getState())).toEqual(filled);
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([['/wz/init', 'null']]);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [null, false],
  ])('reads IsRemoteLoggerEnabled %j as %s', async (flag, expected) => {
    server.routes.set('/wz/init', answer({ WZ_FormID: 'WZ_1', IsRemoteLoggerEnabled: flag }));
    const store = makeStore();
    await store.dispatch(initUser());
    expect(selectUserInit(store.getState()).isRemoteLoggerEnabled).toBe(expected);
  });

  it.each([
    ['the server answers 500', () => (server.routes.set('/wz/init', { ...answer({ Message: 'boom' }), status: 500 }), server.baseUrl), 'serverError'],
    ['the server is down', () => closedPort().then((port) => `http://127.0.0.1:${port}`), 'connection'],
  ])('when %s: rejected with the failure, shown as what it is, the slice as it was', async (_case, base, kind) => {
    client.init({ wzServerBasePath: await base() });
    const store = makeStore({ userInit: filled });
    const outcome = await store.dispatch(initUser());
    expect(outcome.type).toBe('userInit/init/rejected');
    expect(store.getState().incidents.lastAliveErrorResponse?.failure).toBe(kind);
    expect(selectUserInit(store.getState())).toEqual(filled);
  });

  it('a time-out keeps its "did not answer in time"', async () => {
    server.routes.set('/wz/init', { silent: true });
    const store = makeStore();
    await withTimeouts({ loginMs: 100 }, () => store.dispatch(initUser()));
    expect(store.getState().incidents.lastAliveErrorResponse).toMatchObject({ failure: 'timeout', actionType: 'userInit/init/rejected' });
  });
});

describe('an initialisation answer without its form', () => {
  it.each([
    ['the JSON text null', { status: 200, body: 'null', headers: { 'Content-Type': 'application/json' } }],
    ['an empty body', { status: 200, body: '' }],
    ['a record without WZ_FormID', answer({ WZ_QuestionnaireHistoryID: 42, References: { RequestId: 'r1' } })],
    ['a WZ_FormID that is a record', answer({ WZ_FormID: { id: 1 } })],
  ])('%s after a good login is a failed initialisation: shown, and back to the login screen', async (_case, reply) => {
    server.routes.set('/wz/init', reply);
    const store = makeStore({ auth: { ...makeStore().getState().auth, isLoggedIn: true, userName: 'Demo User', sessionKey: 'key' } });
    const outcome = await store.dispatch(initUser());
    expect(outcome.type).toBe('userInit/init/rejected');
    const { auth, userInit, incidents } = store.getState();
    expect(auth).toMatchObject({ isLoggedIn: false, userName: '', sessionKey: null, isWaitingForData: false });
    expect(userInit).toEqual(empty);
    expect(incidents.lastAliveErrorResponse?.failure).toEqual(expect.stringMatching(/^(notAForm|emptyAnswer)$/));
  });

  it('a failed initialisation after a failed login keeps the login\'s error', async () => {
    server.routes.set('/wz/init', { status: 403, body: '' });
    const store = makeStore();
    store.dispatch(authActions.setAuthError({ clientErr: { msg: '401 Wrong username or password.', suggestion: 'Check them.' } }));
    await store.dispatch(initUser());
    expect(store.getState().auth).toMatchObject({ authError: '401 Wrong username or password.', suggestion: 'Check them.' });
  });
});

describe('userInit slice', () => {
  it.each([
    ['the logout completing', { type: 'user/logout/fulfilled' }],
    ['reset', userInitActions.reset()],
  ])('%s empties all four fields', (_case, action) => {
    const store = makeStore({ userInit: filled });
    store.dispatch(action);
    expect(selectUserInit(store.getState())).toEqual(empty);
  });

  it('a pending or failed logout leaves the fields', () => {
    const store = makeStore({ userInit: filled });
    store.dispatch({ type: 'user/logout/pending' });
    store.dispatch({ type: 'user/logout/rejected' });
    expect(selectUserInit(store.getState())).toEqual(filled);
  });

  it('sets the notification user code and the remote-logging flag', () => {
    const store = makeStore();
    store.dispatch(userInitActions.setDefNotifGoToUserCode('ORDERS'));
    store.dispatch(userInitActions.setIsRemoteLoggerEnabled(true));
    expect(selectUserInit(store.getState())).toEqual({ ...empty, defNotifGoToUserCode: 'ORDERS', isRemoteLoggerEnabled: true });
  });
});
