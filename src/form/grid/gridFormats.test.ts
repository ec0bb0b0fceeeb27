/*
 * Checks the texts that grid cells show for a value and a format. A table pins exact results
 * through formatCellValue, then properties feed random values to it and to the percentage and
 * currency formatters. The numeric properties strip symbols and grouping commas, read the text
 * back as a number and measure how far it is from the input.
 */
import * as fc from 'fast-check';

import { formatCellValue, formatCurrency, formatPercentage, isNumericFormat } from './gridFormats';

// The test device's locale is en-US; newer ICU data puts a narrow no-break space before AM/PM.
const shown = (value: unknown, format: string | null) => formatCellValue(value, format).replace(/\s/g, ' ');

describe('cell formats', () => {
  // A percentage takes the leading number and drops what follows, so "33.333 of all" gives 33.33
  // %, while an amount needs the whole text to be a number. 1e400 stays as written in both: it is
  // above the percentage limit and too large for a finite number. As an amount null is 0, but
  // undefined is none and shows as empty.
  it.each<[string | null, unknown, string]>([
    ['p', 12.5, '12.50 %'],
    ['%', '0.5', '0.50 %'],
    ['%', '  7 ', '7.00 %'],
    ['p', '33.333 of all', '33.33 %'],
    ['p', 1.005, '1.01 %'],
    ['%', '.5e1', '5.00 %'],
    ['%', -0.001, '0.00 %'],
    ['p', 'abc', 'abc'],
    ['%', 'n/a', 'n/a'],
    ['%', null, ''],
    ['%', true, 'true'],
    ['%', '1e400', '1e400'],
    ['€', 1234.5, '€1,234.50'],
    ['€', '12.5', '€12.50'],
    ['$', 99.99, '$99.99'],
    ['$', -3, '-$3.00'],
    ['$', '', '$0.00'],
    ['$', null, '$0.00'],
    ['$', undefined, ''],
    ['$', 'abc', 'abc'],
    ['$', '0x1F', '0x1F'],
    ['$', '1e400', '1e400'],
    ['€', false, 'false'],
    ['d', '2025-03-04T15:20:00', 'Mar 04, 2025 3:20 PM'],
    ['d', '', ''],
    ['d', null, ''],
    ['d', 'soon', 'soon'],
    ['d', 1709650000000, '1709650000000'],
    ['n', 1200, '1200'],
    ['c', 'C-100', 'C-100'],
    [null, { a: 1 }, '{"a":1}'],
    [null, [1, 'x', null], '[1,"x",null]'],
    [null, false, 'false'],
    [null, 0, '0'],
    [null, null, ''],
  ])('format %p with %j shows %p', (format, value, text) => {
    expect(shown(value, format)).toBe(text);
  });

  // The format alone decides, not the value: d counts as numeric because dates line up on the
  // right too.
  it.each([
    ['%', true],
    ['p', true],
    ['$', true],
    ['€', true],
    ['n', true],
    ['d', true],
    ['c', false],
    [null, false],
  ])('format %p is numeric: %p', (format, numeric) => {
    expect(isNumericFormat(format)).toBe(numeric);
  });
});

describe('formats of any value', () => {
  // undefined is added separately because JSON has no such value.
  const anyValue = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 30 }), fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined));

  it('never fail, whatever the value and the format', () => {
    fc.assert(
      fc.property(anyValue, fc.constantFrom('%', 'p', '$', '€', 'n', 'c', 'd', 'x', null), (value, format) => {
        expect(typeof formatCellValue(value, format)).toBe('string');
      }),
    );
  });

  it('a per-cent value is its leading number with two decimals, or the value unchanged', () => {
    // This small alphabet often gives near-numbers and large exponents. 1e shows as 1.00 %, since
    // an exponent needs digits, and 9e99 is over the limit and stays unchanged.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('1', '0', '9', '.', '-', '+', 'e', ' ', 'a', '%'), maxLength: 12 }), (text) => {
        const result = formatPercentage(text);
        if (result !== text) expect(result).toMatch(/^-?\d{1,3}(,\d{3})*\.\d\d %$/);
      }),
    );
  });

  it('a per-cent number keeps its value to the nearest hundredth', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (number) => {
        const result = formatPercentage(number);
        expect(result).toMatch(/^-?\d{1,3}(,\d{3})*\.\d\d %$/);
        // Rounding to two decimals moves a number by at most 0.005. The second term allows for
        // floating-point error and grows with the number, to 0.001 at 1e12.
        expect(Math.abs(Number(result.slice(0, -2).replace(/,/g, '')) - number)).toBeLessThanOrEqual(0.005 + Math.abs(number) * 1e-15);
      }),
    );
  });

  it('an amount is the number in cents, and a text that is not a number stays as it is', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (number) => {
        const result = formatCurrency(number, 'USD');
        expect(result).toContain('$');
        // Removing only $ and commas keeps the sign, so -$3.00 reads back as -3.
        expect(Math.abs(Number(result.replace(/[$,]/g, '')) - number)).toBeLessThanOrEqual(0.005 + Math.abs(number) * 1e-15);
      }),
    );
    // The filter drops blank texts, which count as 0, and decimal texts. 0x1F passes it and must
    // come back unchanged, although Number would read it as 31.
    fc.assert(
      fc.property(
        fc.string({ maxLength: 12 }).filter((text) => text.trim() !== '' && !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)),
        (text) => {
          expect(formatCurrency(text, 'EUR')).toBe(text);
        },
      ),
    );
  });

  it('one instant shows the same whatever offset it is written with', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date('1970-01-02T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true }), (date) => {
        // Moves the clock 90 minutes ahead to match the offset: 12:00Z becomes 13:30+01:30. The
        // cut removes the milliseconds and the Z, which does not show because the displayed time
        // stops at minutes.
        const shifted = new Date(date.getTime() + 90 * 60_000).toISOString().slice(0, 19);
        expect(formatCellValue(`${shifted}+01:30`, 'd')).toBe(formatCellValue(date.toISOString(), 'd'));
      }),
    );
  });
});
