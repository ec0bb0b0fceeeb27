import type { NetworkState } from '../../src/platform/networkState/types';

let online = true;
const listeners = new Set<() => void>();

/** The device reports its network gone (false) or back (true); coming back tells every subscriber. */
export function setOnline(next: boolean): void {
  const cameBack = next && !online;
  online = next;
  if (cameBack) for (const listener of [...listeners]) listener();
}

/** How many are waiting to hear that the network is back. */
export const onlineListeners = (): number => listeners.size;

export function resetNetworkState(): void {
  online = true;
  listeners.clear();
}

export const networkState = {
  isOnline: () => online,
  onOnline(callback) {
    listeners.add(callback);
    return () => {
      listeners.delete(callback);
    };
  },
} satisfies NetworkState;
