import { gcm } from '@noble/ciphers/aes.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import * as ExpoCrypto from 'expo-crypto';

import type { DraftCipher, DraftKey } from './types';

// Phones have no WebCrypto: PBKDF2 and AES-GCM from audited JavaScript libraries. The count is
// lower than the browser's, as JavaScript on a phone is much slower than native code.
const ITERATIONS = 100_000;
const NONCE_BYTES = 12;

type BytesKey = DraftKey & { bytes: Uint8Array };

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();
const bytesOf = (key: DraftKey) => (key as BytesKey).bytes;
const asKey = (bytes: Uint8Array): DraftKey => ({ draftKey: true, bytes }) as BytesKey;

export const draftCipher = {
  deriveKey: async (password, salt) => asKey(await pbkdf2Async(sha256, password, salt, { c: ITERATIONS, dkLen: 32 })),
  async seal(key, text) {
    const nonce = ExpoCrypto.getRandomBytes(NONCE_BYTES);
    const sealed = gcm(bytesOf(key), nonce).encrypt(utf8.encode(text));
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_BYTES);
    return base64.encode(out);
  },
  async open(key, sealed) {
    const bytes = base64.decode(sealed);
    return fromUtf8.decode(gcm(bytesOf(key), bytes.subarray(0, NONCE_BYTES)).decrypt(bytes.subarray(NONCE_BYTES)));
  },
  exportKey: async (key) => base64.encode(bytesOf(key)),
  importKey: async (raw) => asKey(base64.decode(raw)),
  randomBytes: (count) => ExpoCrypto.getRandomBytes(count),
} satisfies DraftCipher;

export type { DraftCipher, DraftKey } from './types';
