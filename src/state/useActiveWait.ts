import { useCallback, useSyncExternalStore } from 'react';

import { activeWait, subscribeWaits, type WaitKind } from './userWaits';

/** The first of these kinds of wait that runs now, drawn again when waits begin and end. */
export function useActiveWait(kinds: readonly WaitKind[]): WaitKind | undefined {
  const current = useCallback(() => activeWait(kinds), [kinds]);
  return useSyncExternalStore(subscribeWaits, current, current);
}
