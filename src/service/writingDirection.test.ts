import { isRightToLeftLanguage } from './writingDirection';

describe('the writing direction of a language tag', () => {
  it.each<[string | undefined, boolean]>([
    ['ar', true],
    ['ar-EG', true],
    ['he-IL', true],
    ['iw', true],
    ['fa-IR', true],
    ['ur_PK', true],
    ['AR-sa', true],
    ['en-US', false],
    ['es-ES', false],
    ['arn-CL', false],
    ['', false],
    [undefined, false],
  ])('%p is right to left: %p', (tag, rightToLeft) => {
    expect(isRightToLeftLanguage(tag)).toBe(rightToLeft);
  });
});
