import { createHash, getRandomValues, randomUUID } from 'node:crypto';

import type { CryptoFacility } from '../../src/platform/crypto/types';

export const cryptoFacility = {
  randomUUID: () => randomUUID(),
  getRandomBytes: (count) => getRandomValues(new Uint8Array(count)),
  digestSha256: async (text) => createHash('sha256').update(text, 'utf8').digest('hex'),
} satisfies CryptoFacility;
