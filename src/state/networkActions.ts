import { sessionCookies } from '../platform/sessionCookies';
import { isAllowedServer, serverIdentity } from '../service/allowedServers';
import { appTextDefaults } from '../service/appTexts';
import { config } from '../service/config';
import type { ServiceError } from '../service/ServiceError';
import { WZSClient } from '../service/WZSClient';

import { createAppAsyncThunk } from './createAppAsyncThunk';
import { networkActions, type NetworkSettings } from './networkSlice';

const client = new WZSClient();

/** Puts the configured server into the state and the request layer. */
export const loadNetwork = createAppAsyncThunk('network/load', async (_: void, { dispatch }) => {
  const { wzServerBasePath } = config.WZSClient;
  dispatch(networkActions.setWzServerBasePath(wzServerBasePath));
  client.init({ wzServerBasePath });
});

/** True when the server answered the ping; never rejected. */
export const testNetwork = createAppAsyncThunk('network/test', async () => {
  try {
    await client.pingServer();
    return true;
  } catch {
    return false;
  }
});

/** Why "network/save" changed nothing: the address is not one the deployment lets the app use. */
const serverNotAllowed = (): ServiceError => ({
  serverResponse: null,
  httpResponse: null,
  clientErr: { msg: appTextDefaults().NetConfig_NotAllowed, suggestion: '', originalException: null, wasAborted: false },
});

/**
 * Before another server is used, the session with the old one ends there and its cookies go, so
 * nothing of it reaches the new server. Saving the same server again leaves the session alone.
 */
async function resetBeforeServerChange(settings: NetworkSettings, current: string, isLoggedIn: boolean): Promise<void> {
  if (serverIdentity(settings.wzServerBasePath) === serverIdentity(current)) return;
  // Bounded: the old server may be the one that cannot be reached.
  if (isLoggedIn) await client.logout2(config.preCache.networkTimeout);
  await sessionCookies.clear();
}

/**
 * Replaces the server for the rest of the run; requests already under way finish against the old one.
 * An address outside the deployment's list is refused, and nothing changes.
 */
export const saveNetwork = createAppAsyncThunk('network/save', async (settings: NetworkSettings, { dispatch, getState, rejectWithValue }) => {
  if (!isAllowedServer(settings.wzServerBasePath)) return rejectWithValue(serverNotAllowed());
  const { network, auth } = getState();
  await resetBeforeServerChange(settings, network.wzServerBasePath, auth.isLoggedIn);
  dispatch(networkActions.setAll(settings));
  client.init(settings);
  return undefined;
});
