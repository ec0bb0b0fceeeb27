import * as ExpoCrypto from 'expo-crypto';

import type { CryptoFacility } from './types';

// expo-crypto serves the web too (Web Crypto), so there is no separate web file.
export const cryptoFacility = {
  randomUUID: () => ExpoCrypto.randomUUID(),
  getRandomBytes: (count) => ExpoCrypto.getRandomBytes(count),
  digestSha256: (text) => ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text),
} satisfies CryptoFacility;
