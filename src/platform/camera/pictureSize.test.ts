import { choosePictureSize } from './pictureSize';

const PHONE = ['8160x6120', '4080x3060', '4000x3000', '3840x2160', '1920x1080', '1600x1200', '1280x720', '640x480'];
const IOS = ['Photo', 'High', 'Medium', 'Low', '352x288', '640x480', '1280x720', '1920x1080', '3840x2160', 'iFrame960x540'];

describe('the picture size asked of the camera', () => {
  it.each<[string, readonly string[], number, string | null]>([
    ['exactly the needed side', PHONE, 1920, '1920x1080'],
    ['the smallest above it, not the 50-megapixel one', PHONE, 2000, '3840x2160'],
    ['of equal longer sides, the fewer pixels', ['4000x3000', '4000x2250'], 4000, '4000x2250'],
    ['the largest when none reaches the need', ['640x480', '1280x720'], 4000, '1280x720'],
    ['named presets are passed over', IOS, 1920, '1920x1080'],
    ['in any order', [...PHONE].reverse(), 1000, '1280x720'],
    ['portrait sizes by their longer side', ['1080x1920', '720x1280'], 1500, '1080x1920'],
    ['nothing readable: the camera chooses', ['Photo', 'High', '0x0', '-1x5', ''], 1920, null],
    ['no sizes at all', [], 1920, null],
  ])('%s', (_case, available, maxDimension, expected) => {
    expect(choosePictureSize(available, maxDimension)).toBe(expected);
  });
});
