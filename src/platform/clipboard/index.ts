import * as Clipboard from 'expo-clipboard';

import type { ClipboardFacility } from './types';

// expo-clipboard uses navigator.clipboard on the web, so one file serves every platform.
export const clipboard = {
  setStringAsync: async (text) => {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardFacility;

export type { ClipboardFacility } from './types';
