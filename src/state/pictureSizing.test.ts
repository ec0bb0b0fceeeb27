import { fakePng, jpegHeader } from '../../jest/platform/imageManipulator';

import { scaledSize, sizedForSending } from './pictureSizing';

const DEMO = { maxDimension: 1920, quality: 0.8 };

describe('camera pictures sized for sending', () => {
  it.each([
    ['landscape', { width: 4032, height: 3024 }, DEMO, { width: 1920, height: 1440, quality: 0.8 }],
    ['portrait', { width: 3024, height: 4032 }, DEMO, { width: 1440, height: 1920, quality: 0.8 }],
    ['a thin panorama keeps a row of pixels', { width: 20000, height: 5 }, DEMO, { width: 1920, height: 1, quality: 0.8 }],
    ['exactly at the limit', { width: 1920, height: 1080 }, DEMO, { width: 1920, height: 1080, quality: 0.8 }],
    ['already small: re-encoded, never enlarged', { width: 640, height: 480 }, { maxDimension: 1920, quality: 0.5 }, { width: 640, height: 480, quality: 0.5 }],
    ['missing settings: sent as taken', { width: 4032, height: 3024 }, undefined, undefined],
  ])('%s', async (_case, taken, settings, sent) => {
    const bytes = fakePng(taken);
    const pic = await sizedForSending({ id: 'shot', bytes, contentType: 'image/png;base64' }, settings);
    if (sent) {
      expect(pic).toMatchObject({ id: 'shot', contentType: 'image/jpeg;base64' });
      expect(jpegHeader(pic.bytes ?? '')).toEqual(sent);
      expect(scaledSize(taken, settings?.maxDimension ?? 0)).toEqual({ width: sent.width, height: sent.height });
    } else {
      expect(pic).toEqual({ id: 'shot', bytes, contentType: 'image/png;base64' });
    }
  });
});
