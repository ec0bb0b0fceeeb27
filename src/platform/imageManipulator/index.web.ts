import type { ImageManipulatorFacility } from './types';

// The browser decodes data URLs directly. The manipulator is loaded with the first picture, not at start.
export const imageManipulator = {
  async toJpeg({ base64, mediaType }, fit, quality) {
    const { renderJpeg } = await import('./render');
    return renderJpeg(`data:${mediaType};base64,${base64}`, fit, quality);
  },
} satisfies ImageManipulatorFacility;

export type { EncodedPicture, ImageManipulatorFacility, JpegPicture, PixelSize } from './types';
