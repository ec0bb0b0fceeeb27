import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import type { NetworkState } from './types';

// The last state the phone reported; until the first report the network counts as there.
let online = true;
const listeners = new Set<() => void>();

const isConnected = (state: { isConnected?: boolean; isInternetReachable?: boolean }) =>
  state.isConnected !== false && state.isInternetReachable !== false;

function update(next: boolean): void {
  const cameBack = next && !online;
  online = next;
  if (cameBack) for (const listener of listeners) listener();
}

addNetworkStateListener((state) => update(isConnected(state)));
getNetworkStateAsync().then((state) => update(isConnected(state)), () => undefined);

export const networkState = {
  isOnline: () => online,
  onOnline(callback) {
    listeners.add(callback);
    return () => {
      listeners.delete(callback);
    };
  },
} satisfies NetworkState;

export type { NetworkState } from './types';
