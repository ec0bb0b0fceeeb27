import type { ClipboardFacility } from '../../src/platform/clipboard/types';

/** Texts put on the clipboard, in order. */
export const copiedTexts: string[] = [];

export const clipboard = {
  async setStringAsync(text) {
    copiedTexts.push(text);
  },
} satisfies ClipboardFacility;
