import * as SystemUI from 'expo-system-ui';

import type { SystemUiFacility } from './types';

export const systemUi = {
  // Without it Android keeps the light window colour behind the system bars of a dark screen.
  setBackgroundColor: (color) => {
    SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
  },
} satisfies SystemUiFacility;

export type { SystemUiFacility } from './types';
