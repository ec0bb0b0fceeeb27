import type { NetworkState } from './types';

// The browser's own word: `navigator.onLine` false means no network at all; true may still be a
// network that does not reach the server, which the caller checks for itself.
export const networkState = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onOnline(callback) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', callback);
    return () => window.removeEventListener('online', callback);
  },
} satisfies NetworkState;

export type { NetworkState } from './types';
