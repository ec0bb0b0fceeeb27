import { resetLocale, setPreferredLanguageTags } from '../../../jest/platform/locale';

import { placeList } from './Dropdown';
import { localizeFixed, resetNumberFormat } from './numberFormat';
import { formatReadOnlyPercentage } from './percentageText';

afterEach(() => {
  resetLocale();
  resetNumberFormat();
});

describe('where the drop-down list opens', () => {
  it.each<[string, number, { position: string; maxHeight: number }]>([
    ['near the top: below, full height', 100, { position: 'bottom', maxHeight: 340 }],
    ['mid-screen with room for the whole list below', 400, { position: 'bottom', maxHeight: 340 }],
    ['near the bottom: above', 700, { position: 'top', maxHeight: 340 }],
    ['below the middle, where the whole list no longer fits below: above', 480, { position: 'top', maxHeight: 340 }],
    ['low on a short screen: the larger side, no taller than it', 300, { position: 'top', maxHeight: 292 }],
  ])('a field %s', (_case, fieldTop, expected) => {
    expect(placeList(fieldTop, 48, fieldTop === 300 ? 560 : 844)).toEqual(expected);
  });

  it('never reaches past either edge', () => {
    for (let top = 0; top <= 796; top += 4) {
      const { position, maxHeight } = placeList(top, 48, 844);
      if (position === 'bottom') expect(top + 48 + maxHeight).toBeLessThanOrEqual(844);
      else expect(top - maxHeight).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('numbers in the device locale', () => {
  it.each<[string, string, string]>([
    ['en-US', '1234567.50', '1,234,567.50'],
    ['es-ES', '1234567.50', '1.234.567,50'],
    ['es-ES', '1234.50', '1234,50'],
    ['en-US', '1234.50', '1,234.50'],
    ['de-DE', '-0.25', '-0,25'],
    ['en-US', 'not a number', 'not a number'],
  ])('in %s, %p reads %p', (tag, fixed, shown) => {
    setPreferredLanguageTags([tag]);
    expect(localizeFixed(fixed)).toBe(shown);
  });

  it.each<[string, number, string]>([
    ['en-US', 12.5, '12.50 %'],
    ['es-ES', 12.5, '12,50 %'],
    ['es-ES', 0, '0,00 %'],
  ])('a read-only percentage in %s: %p reads %p', (tag, value, shown) => {
    setPreferredLanguageTags([tag]);
    expect(formatReadOnlyPercentage(value)).toBe(shown);
  });
});
