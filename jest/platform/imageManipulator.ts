import type { ImageManipulatorFacility, JpegPicture, PixelSize } from '../../src/platform/imageManipulator/types';

// Node has no image decoder: this stand-in reads the size from a PNG or JPEG header and gives back a
// JPEG that is only a header of the new size and the quality, which tests read with `jpegHeader`.

function pngSize(bytes: Buffer): PixelSize | undefined {
  if (bytes.length < 24 || bytes.readUInt32BE(0) !== 0x89504e47) return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Width and height from a JPEG's frame header, and the quality this stand-in wrote in its comment. */
export function jpegHeader(base64: string): (PixelSize & { quality?: number }) | undefined {
  const bytes = Buffer.from(base64, 'base64');
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let quality: number | undefined;
  for (let at = 2; at + 9 < bytes.length; ) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xfe) quality = Number(bytes.subarray(at + 4, at + 2 + length).toString('latin1').replace('q=', ''));
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7), quality };
    at += 2 + length;
  }
  return undefined;
}

function fakeJpeg({ width, height }: PixelSize, quality: number): string {
  const comment = Buffer.from(`q=${quality}`, 'latin1');
  const com = Buffer.concat([Buffer.from([0xff, 0xfe, 0, comment.length + 2]), comment]);
  const sof = Buffer.from([0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), com, sof, Buffer.from([0xff, 0xd9])]).toString('base64');
}

export const imageManipulator = {
  async toJpeg({ base64 }, fit, quality): Promise<JpegPicture> {
    const size = pngSize(Buffer.from(base64, 'base64')) ?? jpegHeader(base64);
    if (!size) throw new Error('not a picture');
    const sized = fit({ width: size.width, height: size.height });
    return { ...sized, base64: fakeJpeg(sized, quality) };
  },
} satisfies ImageManipulatorFacility;

/** The first bytes of a PNG of that size: enough for this stand-in to take it as a picture. */
export function fakePng({ width, height }: PixelSize): string {
  const header = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]).copy(header);
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header.toString('base64');
}
