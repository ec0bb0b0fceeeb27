import { config } from '../service/config';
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

// Nothing belongs to the old server yet that must go before the switch, so this has nothing to do.
async function resetBeforeServerChange(_settings: NetworkSettings): Promise<void> {}

/** Replaces the server for the rest of the run; requests already under way finish against the old one. */
export const saveNetwork = createAppAsyncThunk('network/save', async (settings: NetworkSettings, { dispatch }) => {
  await resetBeforeServerChange(settings);
  dispatch(networkActions.setAll(settings));
  client.init(settings);
});
