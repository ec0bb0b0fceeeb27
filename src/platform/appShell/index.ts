import type { AppShell } from './types';

// A phone app is updated by its store: nothing to register, no version waits here.
export const appShell = {
  register() {},
  onUpdateReady(_callback: () => void) {
    return () => undefined;
  },
  applyUpdate() {},
} satisfies AppShell;

export type { AppShell } from './types';
