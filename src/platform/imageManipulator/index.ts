import { File, Paths } from 'expo-file-system';

import { cryptoFacility } from '../crypto';

import { renderJpeg } from './render';
import type { ImageManipulatorFacility } from './types';

// The native decoder reads files: the picture goes through a cache file that is removed afterwards.
export const imageManipulator = {
  async toJpeg({ base64 }, fit, quality) {
    const file = new File(Paths.cache, `wz-pic-${cryptoFacility.randomUUID()}`);
    file.write(base64, { encoding: 'base64' });
    try {
      return await renderJpeg(file.uri, fit, quality);
    } finally {
      if (file.exists) file.delete();
    }
  },
} satisfies ImageManipulatorFacility;

export type { EncodedPicture, ImageManipulatorFacility, JpegPicture, PixelSize } from './types';
