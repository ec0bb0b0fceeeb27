import { base64 } from '@scure/base';

import type { DraftCipher, DraftKey } from './types';

const NONCE_BYTES = 12;

type WebKey = DraftKey & { key: CryptoKey };

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/** WebCrypto's PBKDF2 and AES-GCM; the key never leaves the browser's keeping. */
export function createWebDraftCipher(iterations: number): DraftCipher {
  const subtle = () => globalThis.crypto.subtle;
  const keyOf = (key: DraftKey) => (key as WebKey).key;
  return {
    async deriveKey(password, salt) {
      const base = await subtle().importKey('raw', utf8.encode(password), 'PBKDF2', false, ['deriveKey']);
      const key = await subtle().deriveKey({ name: 'PBKDF2', salt: salt as BufferSource, iterations, hash: 'SHA-256' }, base, { name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return { draftKey: true, key } as WebKey;
    },
    async seal(key, text) {
      const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const sealed = new Uint8Array(await subtle().encrypt({ name: 'AES-GCM', iv: nonce }, keyOf(key), utf8.encode(text)));
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce);
      out.set(sealed, NONCE_BYTES);
      return base64.encode(out);
    },
    async open(key, sealed) {
      const bytes = new Uint8Array(base64.decode(sealed));
      const plain = await subtle().decrypt({ name: 'AES-GCM', iv: bytes.slice(0, NONCE_BYTES) }, keyOf(key), bytes.slice(NONCE_BYTES));
      return fromUtf8.decode(plain);
    },
    exportKey: async () => null,
    importKey: async () => {
      throw new Error('keys are not imported on the web');
    },
    randomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
  };
}
