import { debugConsole } from '../platform/debugConsole';
import { imageManipulator, type PixelSize } from '../platform/imageManipulator';
import type { PictureSettings } from '../service/configSchema';

import { JPEG_CONTENT_TYPE, type VelkPic } from './pictures';

/** The size a picture is sent at: the longer side at most `maxDimension`, never enlarged, proportions kept. */
export function scaledSize({ width, height }: PixelSize, maxDimension: number): PixelSize {
  const longer = Math.max(width, height);
  if (longer <= maxDimension || longer <= 0) return { width, height };
  const factor = maxDimension / longer;
  // The longer side lands exactly on the limit; the shorter one is rounded, but never to nothing.
  return width >= height
    ? { width: maxDimension, height: Math.max(1, Math.round(height * factor)) }
    : { width: Math.max(1, Math.round(width * factor)), height: maxDimension };
}

/**
 * The camera's picture as it is stored and sent. Without the deployment's picture settings it stays
 * as taken; with them it is scaled down and re-encoded as JPEG. A picture that cannot be decoded
 * stays as taken, so that nothing the user photographed is lost.
 */
export async function sizedForSending(pic: VelkPic, settings: PictureSettings | undefined): Promise<VelkPic> {
  if (!settings || !pic.bytes) return pic;
  const { maxDimension, quality } = settings;
  const mediaType = (pic.contentType ?? 'image/png').replace(/;base64$/i, '');
  try {
    const jpeg = await imageManipulator.toJpeg({ base64: pic.bytes, mediaType }, (size) => scaledSize(size, maxDimension), quality);
    return { id: pic.id, bytes: jpeg.base64, contentType: JPEG_CONTENT_TYPE };
  } catch (error) {
    debugConsole.write(`The picture is kept as taken: ${error instanceof Error ? error.message : String(error)}`);
    return pic;
  }
}
