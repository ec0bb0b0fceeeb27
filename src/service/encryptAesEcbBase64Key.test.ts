import { createDecipheriv } from 'node:crypto';

import { encryptAesEcbBase64Key } from './encryptAesEcbBase64Key';

const b64 = (hex: string) => Buffer.from(hex, 'hex').toString('base64');

describe('encryptAesEcbBase64Key', () => {
  // AESAVS KeySbox known answers: an all-zero block under each key size.
  it.each([
    ['AES-128', '10a58869d74be5a374cf867cfb473859', '6d251e6944b051e04eaa6fb4dbf78465'],
    ['AES-192', 'e9f065d7c13573587f7875357dfbb16c53489f6a4bd0f7cd', '0956259c9cd5cfd0181cca53380cde06'],
    ['AES-256', 'c47b0294dbbbee0fec4757f22ffeee3587ca4730c3d33b691df38bab076bc558', '46f2fb342d6f0ab477476fc501242c5f'],
  ])('%s gives the published cipher block, then a full PKCS#7 padding block', (_name, keyHex, blockHex) => {
    const out = Buffer.from(encryptAesEcbBase64Key('\0'.repeat(16), b64(keyHex)), 'base64');
    expect(out).toHaveLength(32);
    expect(out.subarray(0, 16).toString('hex')).toBe(blockHex);
  });

  it('enciphers the UTF-8 bytes of the text, so the server deciphers it back', () => {
    const key = Buffer.alloc(32, 7);
    const text = 'crédential ✓ 152';
    const decipher = createDecipheriv('aes-256-ecb', key, null);
    const cipherText = Buffer.from(encryptAesEcbBase64Key(text, key.toString('base64')), 'base64');
    expect(Buffer.concat([decipher.update(cipherText), decipher.final()]).toString('utf8')).toBe(text);
  });

  it.each([
    ['a 15-byte key', Buffer.alloc(15).toString('base64'), /16, 24 or 32 bytes, not 15/],
    ['a 33-byte key', Buffer.alloc(33).toString('base64'), /not 33/],
    ['an empty key', '', /not 0/],
    ['a key that is not Base64', 'not base64!!', /not valid Base64/],
  ])('refuses %s with a clear error', (_case, key, message) => {
    expect(() => encryptAesEcbBase64Key('x', key)).toThrow(message);
  });
});
