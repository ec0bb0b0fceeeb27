import type { AppShell } from '../../src/platform/appShell/types';

const listeners = new Set<() => void>();
let ready = false;
let applied = 0;

/** A new version has been installed and waits, as the web's service worker reports it. */
export function announceUpdate(): void {
  ready = true;
  for (const listener of listeners) listener();
}

/** How often the app asked the waiting version to take over. */
export const appliedUpdates = (): number => applied;

export function resetAppShell(): void {
  ready = false;
  applied = 0;
  listeners.clear();
}

export const appShell = {
  register() {},
  onUpdateReady(callback) {
    listeners.add(callback);
    if (ready) callback();
    return () => {
      listeners.delete(callback);
    };
  },
  applyUpdate() {
    applied += 1;
  },
} satisfies AppShell;
