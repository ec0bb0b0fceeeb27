import * as fc from 'fast-check';

import { bytesToBase64, readBlobAsBase64 } from './readBlob';

const CHUNK = 0x8000;

describe('reading a picked file as Base64', () => {
  it('gives the standard padded Base64 of any bytes, also across the chunk boundaries', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.constantFrom(0, CHUNK - 1, CHUNK, 2 * CHUNK + 1), (tail, filler) => {
        const bytes = new Uint8Array([...new Uint8Array(filler).map((_, i) => (i * 7) & 0xff), ...tail]);
        expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
      { numRuns: 60 },
    );
  });

  it('reads a whole blob, binary bytes included', async () => {
    const bytes = Uint8Array.from({ length: 3 * CHUNK + 2 }, (_, i) => (i * 31 + 255) & 0xff);
    await expect(readBlobAsBase64(new Blob([bytes]))).resolves.toBe(Buffer.from(bytes).toString('base64'));
  });
});
