import { createWebDraftCipher } from '../../src/platform/draftCipher/webCipher';

// Node's WebCrypto, as the browser's; a low count keeps every login of the tests quick.
export const draftCipher = createWebDraftCipher(1000);
