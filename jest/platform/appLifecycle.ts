import type { AppLifecycle } from '../../src/platform/appLifecycle/types';

const callbacks = new Set<() => void>();

/** The app leaves the screen: every subscriber is told. */
export function leaveApp(): void {
  for (const callback of callbacks) callback();
}

export const appLifecycle = {
  onLeave(callback) {
    callbacks.add(callback);
    return () => callbacks.delete(callback);
  },
} satisfies AppLifecycle;
