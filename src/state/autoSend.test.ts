import { withDemoServer } from '../../demo-server/testSupport';
import { loggedInDemoStore } from '../../jest/demoSession';
import { onlineListeners, resetNetworkState, setOnline } from '../../jest/platform/networkState';
import { withTimeouts } from '../../jest/requestTimeouts';
import { closedPort } from '../../jest/fixtureServer';
import { FetchLib } from '../service/FetchLib';

import { selectPendingClick } from './autoSendSlice';
import type { AppStore } from './store';
import { wzButtonClick, wzsNotifGoToWZ } from './wzActions';
import { wzNActions } from './wzNSlice';

const demo = withDemoServer();

let clicks: unknown[] = [];
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  clicks = [];
  const realFetch = globalThis.fetch;
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    // Only the clicks that reach the demo server.
    if (url.pathname === '/wz/click' && url.origin === new URL(demo().server.url).origin) clicks.push(JSON.parse(String(init?.body)));
    return realFetch(input, init);
  });
});
afterEach(() => {
  fetchSpy.mockRestore();
  resetNetworkState();
});

const SUBMIT = { questionID: 291, readOnlyValue: null };
const INSPECTOR = 212;

async function inspectionForm(): Promise<AppStore> {
  const store = await loggedInDemoStore(demo().server.url);
  await store.dispatch(wzsNotifGoToWZ({ goToWZcommand: null }));
  store.dispatch(wzNActions.setAnswer({ questionID: INSPECTOR, answerValue: 'Ada', answerDescr: undefined, meta: null }));
  return store;
}

/** Resolves once the state satisfies `holds`, checked after every action. */
function until(store: AppStore, holds: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (holds()) return resolve();
    const unsubscribe = store.subscribe(() => {
      if (!holds()) return;
      unsubscribe();
      resolve();
    });
  });
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

/** A click with the device reporting no network: it finds nothing listening (a closed port) and goes nowhere. */
async function clickWhileOffline(store: AppStore) {
  setOnline(false);
  FetchLib.basePath = `http://127.0.0.1:${await closedPort()}`;
  const outcome = await store.dispatch(wzButtonClick(SUBMIT));
  FetchLib.basePath = demo().server.url;
  expect(outcome.type).toBe('wz/click/rejected');
}

describe('a click that could not go out', () => {
  it('waits with the form on screen, and is sent once by itself when the network is back and the server answers', async () => {
    const store = await inspectionForm();
    await clickWhileOffline(store);
    expect(selectPendingClick(store.getState())?.click).toEqual(SUBMIT);
    expect(store.getState().wzN.isEmpty).toBe(false);
    expect(clicks).toHaveLength(0);

    setOnline(true);
    await until(store, () => clicks.length === 1 && !store.getState().wzN.isWaitingForData);
    expect(selectPendingClick(store.getState())).toBeNull();
    expect(clicks[0]).toMatchObject({ ClickedQuestionID: SUBMIT.questionID });
    expect(onlineListeners()).toBe(0);
    // A second report of the network does not send it again.
    setOnline(false);
    setOnline(true);
    await settled();
    expect(clicks).toHaveLength(1);
  });

  it('back on a network that does not reach the server yet, it goes only once the server answers', async () => {
    const store = await inspectionForm();
    const closed = `http://127.0.0.1:${await closedPort()}`;
    setOnline(false);
    FetchLib.basePath = closed;
    await store.dispatch(wzButtonClick(SUBMIT));
    const pings: string[] = [];
    const spied = fetchSpy.getMockImplementation();
    fetchSpy.mockImplementation((input, init) => {
      if (String(input).endsWith('/wzuser/userClaims')) pings.push(String(input));
      return spied!(input, init);
    });
    setOnline(true);
    // Two checks that found no server: the click still waits.
    while (pings.length < 2) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(clicks).toHaveLength(0);
    expect(selectPendingClick(store.getState())).not.toBeNull();
    FetchLib.basePath = demo().server.url;
    await until(store, () => clicks.length === 1 && !store.getState().wzN.isWaitingForData);
    expect(selectPendingClick(store.getState())).toBeNull();
  });

  it('an answer changed while it waits cancels the automatic send', async () => {
    const store = await inspectionForm();
    await clickWhileOffline(store);
    store.dispatch(wzNActions.setAnswer({ questionID: INSPECTOR, answerValue: 'Grace', answerDescr: undefined, meta: null }));
    expect(selectPendingClick(store.getState())).toBeNull();
    // Nothing listens for the network any more, so nothing can send it.
    for (let i = 0; i < 10 && onlineListeners() > 0; i += 1) await settled();
    expect(onlineListeners()).toBe(0);
    setOnline(true);
    await settled();
    expect(clicks).toHaveLength(0);
    // The failure's own "Try again" still offers the click, with the answers as they are now.
    expect(store.getState().incidents.lastAliveErrorResponse?.retry).toEqual({ type: 'wz/click', arg: SUBMIT, mayHaveReached: false });
  });

  it.each([
    ['a connection cut while the device reports its network', async (store: AppStore) => {
      demo().server.setFault('wz/click', 'resetMidBody', { times: 1 });
      await store.dispatch(wzButtonClick(SUBMIT));
    }],
    ['a time-out after the click was sent', async (store: AppStore) => {
      setOnline(false);
      demo().server.setFault('wz/click', 'never', { times: 1 });
      await withTimeouts({ clickMs: 300 }, () => store.dispatch(wzButtonClick(SUBMIT)));
    }],
  ])('%s may have reached the server: it is never sent by itself', async (_case, fail) => {
    const store = await inspectionForm();
    await fail(store);
    expect(selectPendingClick(store.getState())).toBeNull();
    expect(onlineListeners()).toBe(0);
    setOnline(true);
    await settled();
    expect(clicks).toHaveLength(1);
  });
});
