import { createWebDraftCipher } from './webCipher';

/** The browser's PBKDF2 is native code: a high count costs a fraction of a second at login. */
export const WEB_PBKDF2_ITERATIONS = 600_000;

export const draftCipher = createWebDraftCipher(WEB_PBKDF2_ITERATIONS);

export type { DraftCipher, DraftKey } from './types';
