import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

// A phone may end a backgrounded app without warning: "background" and "inactive" are the last chance.
export const appLifecycle = {
  onLeave(callback) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') callback();
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;

export type { AppLifecycle } from './types';
