import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { config } from '../service/config';

export type NetworkState = {
  /** The server base URL in use, without a trailing slash. */
  wzServerBasePath: string;
  apiUserName: string;
  apiUserPassword: string;
};

export type NetworkSettings = NetworkState;

// Before "network/load" the settings dialog already shows the configured server.
const initialState: NetworkState = {
  wzServerBasePath: config.WZSClient.wzServerBasePath,
  apiUserName: '',
  apiUserPassword: '',
};

export const networkSlice = createSlice({
  name: 'network',
  initialState,
  reducers: {
    setWzServerBasePath(state, action: PayloadAction<string>) {
      state.wzServerBasePath = action.payload;
    },
    setAll(state, action: PayloadAction<NetworkSettings>) {
      state.wzServerBasePath = action.payload.wzServerBasePath;
      state.apiUserName = action.payload.apiUserName;
      state.apiUserPassword = action.payload.apiUserPassword;
    },
  },
  selectors: {
    selectNetwork: (state) => state,
    selectWzServerBasePath: (state) => state.wzServerBasePath,
  },
});

export const networkActions = networkSlice.actions;
export const { selectNetwork, selectWzServerBasePath } = networkSlice.selectors;
