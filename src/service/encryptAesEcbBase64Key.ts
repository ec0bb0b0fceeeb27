import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64 } from '@scure/base';

const AES_KEY_BYTES = new Set([16, 24, 32]);

/**
 * AES in ECB mode with PKCS#7 padding over the text's UTF-8 bytes; the key is Base64 and its length
 * (16, 24 or 32 bytes) selects AES-128, -192 or -256. The server's protocol fixes ECB.
 */
export function encryptAesEcbBase64Key(text: string, keyBase64: string): string {
  let key: Uint8Array;
  try {
    key = base64.decode(keyBase64);
  } catch {
    throw new Error('encryptAesEcbBase64Key: the key is not valid Base64');
  }
  if (!AES_KEY_BYTES.has(key.length)) {
    throw new Error(`encryptAesEcbBase64Key: an AES key has 16, 24 or 32 bytes, not ${key.length}`);
  }
  return base64.encode(ecb(key).encrypt(utf8ToBytes(text)));
}
