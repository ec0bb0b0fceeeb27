import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import makeFetchCookie from 'fetch-cookie';
import nodeFetch from 'node-fetch';

import { startDemoServer } from '../../demo-server/server';
import { flushLog, takeLines } from '../../jest/platform/debugConsole';
import { setPhysicalDevice } from '../../jest/platform/device';
import { pushState, resetPushRegistration } from '../../jest/platform/notifications';
import { resetSecureStore, simulateStoreFailure } from '../../jest/platform/secureStore';
import { closedPort } from '../../jest/fixtureServer';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { keyValueStore } from '../platform/keyValueStore';
import { config, deploymentSettings } from '../service/config';
import { makeStore } from '../state';

import { Main } from './Main';
import { beginStartUp } from './startUp';

let server: Awaited<ReturnType<typeof startDemoServer>>;
const configured = config.WZSClient.wzServerBasePath;
const originalFetch = globalThis.fetch;

// What WZ_SERVER_BASE_PATH does for a build, for a server whose port is known only once it runs.
const pointAppAt = (url: string) => {
  (config.WZSClient as { wzServerBasePath: string }).wzServerBasePath = url;
};

beforeAll(async () => {
  // Node's HTTP with a cookie jar in place of the test renderer's stand-in.
  globalThis.fetch = makeFetchCookie(nodeFetch) as typeof fetch;
  server = await startDemoServer({ port: 0, testMode: true });
});
afterAll(async () => {
  globalThis.fetch = originalFetch;
  pointAppAt(configured);
  await server.close();
});
beforeEach(async () => {
  pointAppAt(server.url);
  resetSecureStore();
  resetPushRegistration();
  setPhysicalDevice(false);
  await keyValueStore.multiRemove(await keyValueStore.getAllKeys());
  takeLines();
});

async function startMain() {
  const store = makeStore(undefined, { logActions: true });
  renderWithProviders(<Main />, { store });
  expect(screen.getByText('Initializing...')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Initializing...')).toBeNull());
  // The screen that follows has drawn: the login screen, or the banner area when the server is away.
  await waitFor(() => expect(screen.queryByTestId('login') ?? screen.queryByTestId('main.notinitialized')).toBeTruthy());
  await act(flushLog);
  const lines = takeLines();
  const actions = lines.filter((line) => line.startsWith('action ')).map((line) => line.split(' ')[1]);
  return { store, lines, actions };
}

const mainLines = (lines: string[], text: string) => lines.filter((line) => line.includes('| Main |') && line.includes(text));

describe('the start-up sequence', () => {
  it('registers the push token, seeds the cache, loads and tests the server, then applies the style sheet', async () => {
    const { store, actions } = await startMain();

    const deviceId = store.getState().notif.expoPushToken?.replace(/^emulated-/, '');
    expect(store.getState().notif.expoPushToken).toBe(`emulated-${deviceId}`);
    expect(actions.filter((type) => /^(notif|network|style)\//.test(type ?? ''))).toEqual([
      'notif/setExpoPushToken',
      'network/load/pending',
      'network/setWzServerBasePath',
      'network/load/fulfilled',
      'network/test/pending',
      'network/test/fulfilled',
      'style/setStyle',
    ]);
    expect(await keyValueStore.getItem('preCached-custom/mobile_login_top.html')).toBeTruthy();
    expect(Object.keys(store.getState().style.cssRulesDict).length).toBeGreaterThan(0);
    await waitFor(() => expect(screen.getByTestId('login')).toBeTruthy());
  });

  it("asks for the app's and the login screen's texts beside the server check, not after the login is drawn", async () => {
    const { actions } = await startMain();
    const asked = actions.slice(0, actions.indexOf('network/test/pending')).filter((type) => type === 'api/executeQuery/pending');
    expect(asked).toHaveLength(2);
  });

  it('takes over the sequence begun with its store before anything was drawn, and does not run it again', async () => {
    const store = makeStore(undefined, { logActions: true });
    beginStartUp(store);
    const lines: string[] = [];
    const asked = (type: string) => lines.filter((line) => line.startsWith(`action ${type} `) || line === `action ${type}`).length;
    // The server check is on its way with nothing drawn yet.
    await waitFor(async () => {
      await flushLog();
      lines.push(...takeLines());
      expect(asked('network/test/pending')).toBe(1);
    });
    renderWithProviders(<Main />, { store });
    expect(screen.getByText('Initializing...')).toBeTruthy();
    expect(await screen.findByTestId('login', {}, { timeout: 10_000 })).toBeTruthy();
    await act(flushLog);
    lines.push(...takeLines());
    expect(asked('network/test/pending')).toBe(1);
    expect(asked('style/setStyle')).toBe(1);
  });

  it('goes on without a token when the device ID cannot be stored', async () => {
    simulateStoreFailure({ on: 'setItemAsync' });
    const { store, lines } = await startMain();

    expect(store.getState().notif.expoPushToken).toBeNull();
    expect(mainLines(lines, 'registerForPushNotificationsAsync ERROR: ')).toHaveLength(1);
    expect(screen.getByTestId('main')).toBeTruthy();
  });

  it('on a phone whose user refuses the permission, asks once, logs and goes on to the network test', async () => {
    setPhysicalDevice(true);
    pushState.permission = 'undetermined';
    pushState.permissionAfterRequest = 'denied';
    const { store, lines, actions } = await startMain();

    expect(pushState.permissionRequests).toBe(1);
    expect(pushState.tokenProjectIds).toEqual([]);
    expect(store.getState().notif.expoPushToken).toBeNull();
    expect(mainLines(lines, 'Failed to get push token for push notification!')).toHaveLength(1);
    expect(actions).toContain('network/test/fulfilled');
  });

  it('on a phone with the permission, asks the push service for the token of the deployment\'s project', async () => {
    setPhysicalDevice(true);
    const { store } = await startMain();

    expect(pushState.tokenProjectIds).toEqual([deploymentSettings.pushProjectId]);
    expect(store.getState().notif.expoPushToken).toBe(pushState.token);
    expect(pushState.channels.default).toEqual({ name: 'default', importance: 'default', vibrationPattern: [0, 250, 250, 250], lightColor: '#FF231F7C' });
  });

  it('with the server unreachable names the address tried, offers "Try again" and the server settings, and loads no style sheet', async () => {
    const unreachable = `http://127.0.0.1:${await closedPort()}`;
    pointAppAt(unreachable);
    const { store, actions, lines } = await startMain();

    expect(screen.getByTestId('main.notinitialized')).toBeTruthy();
    expect(screen.getByText(`Cannot reach the WZ server at ${unreachable}`)).toBeTruthy();
    expect(screen.getByText('Networking Config')).toBeTruthy();
    expect(screen.getByTestId('netconfig.url').props.value).toBe(unreachable);
    expect(mainLines(lines, 'Main WAS NOT INITIALIZED').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('navbar')).toBeNull();
    expect(screen.queryByTestId('login')).toBeNull();
    expect(actions).not.toContain('style/setStyle');
    expect(store.getState().style.cssRulesDict).toEqual({});

    // The server comes up: "Try again" runs the whole sequence again.
    pointAppAt(server.url);
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Initializing...')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('login')).toBeTruthy());
    // The login screen has read its pages once it has recorded the biometric support.
    const again: string[] = [];
    await waitFor(async () => {
      await act(flushLog);
      again.push(...takeLines().filter((line) => line.startsWith('action ')).map((line) => line.split(' ')[1] ?? ''));
      expect(again).toContain('auth/setBiometricSupport');
    });
    expect(again).toEqual(expect.arrayContaining(['network/load/fulfilled', 'network/test/fulfilled', 'style/setStyle']));
    expect(store.getState().network.wzServerBasePath).toBe(server.url);
  });

  it('a server address corrected in the panel is kept for the next try, which then reaches it', async () => {
    const unreachable = `http://127.0.0.1:${await closedPort()}`;
    pointAppAt(unreachable);
    const { store } = await startMain();

    fireEvent.changeText(screen.getByTestId('netconfig.url'), server.url);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.getByTestId('login')).toBeTruthy());
    // The login screen goes on reading its pages and the biometric support: let it finish in the test.
    await waitFor(() => expect(store.getState().auth.isBiometricsSupported).not.toBeNull());
    // The configuration still names the unreachable server; the run uses the one entered.
    expect(config.WZSClient.wzServerBasePath).toBe(unreachable);
    expect(store.getState().network.wzServerBasePath).toBe(server.url);
    expect(Object.keys(store.getState().style.cssRulesDict).length).toBeGreaterThan(0);
  });
});
