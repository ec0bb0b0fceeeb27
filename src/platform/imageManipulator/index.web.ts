import { renderJpeg } from './render';
import type { ImageManipulatorFacility } from './types';

// The browser decodes data URLs directly.
export const imageManipulator = {
  toJpeg: ({ base64, mediaType }, fit, quality) => renderJpeg(`data:${mediaType};base64,${base64}`, fit, quality),
} satisfies ImageManipulatorFacility;

export type { EncodedPicture, ImageManipulatorFacility, JpegPicture, PixelSize } from './types';
