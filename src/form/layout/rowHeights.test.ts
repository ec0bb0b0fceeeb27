import * as fc from 'fast-check';

import { makeRowHeights } from './rowHeights';

const EXPECTED: Record<string, number> = { text: 80, radio: 200, hidden: 0 };
const expected = (kind: string) => EXPECTED[kind]!;

describe('makeRowHeights', () => {
  it('places rows not yet measured at their kind\'s height, the spacing above all but the first', () => {
    const heights = makeRowHeights(['text', 'radio', 'hidden', 'text'], 10, expected);
    expect([0, 1, 2, 3].map((index) => heights.layoutOf(index))).toEqual([
      { index: 0, offset: 0, length: 80 },
      { index: 1, offset: 80, length: 210 },
      { index: 2, offset: 290, length: 10 },
      { index: 3, offset: 300, length: 90 },
    ]);
    expect(heights.total()).toBe(390);
  });

  it('a measured row corrects itself, and the first rows of a kind say how tall its other rows are', () => {
    const kinds = Array.from({ length: 40 }, () => 'text');
    const heights = makeRowHeights(kinds, 10, expected);
    heights.measured(0, 50);
    // Row 0 measured at 50: every other text row is now expected at 50 and its spacing.
    expect(heights.layoutOf(1)).toEqual({ index: 1, offset: 50, length: 60 });
    expect(heights.total()).toBe(50 + 39 * 60);
    for (let index = 1; index < 8; index += 1) heights.measured(index, 60);
    const learned = heights.total();
    // Once learned, the kind's height stays: a ninth row corrects only itself.
    heights.measured(8, 160);
    expect(heights.total()).toBe(learned + 100);
    expect(heights.layoutOf(9).offset - heights.layoutOf(8).offset).toBe(160);
  });

  it('rows drawn before start at the heights they had, and say how tall the other rows of their kind are', () => {
    const heights = makeRowHeights(['text', 'text', 'radio', 'text'], 10, expected, [undefined, 130, 250]);
    // The text row drawn at 130 (its spacing included) makes the other text rows 120.
    expect([1, 2, 3].map((index) => heights.layoutOf(index).offset)).toEqual([120, 250, 500]);
    expect(heights.total()).toBe(500 + 130);
  });

  it('a header above the first row moves every row down by its height, also in a table made again', () => {
    const heights = makeRowHeights(['text', 'radio'], 10, expected);
    heights.measured(0, 80);
    heights.lead(120);
    expect([0, 1].map((index) => heights.layoutOf(index).offset)).toEqual([120, 200]);
    expect(heights.total()).toBe(410);
    const again = makeRowHeights(['text', 'radio'], 10, expected, [80], 120);
    expect(again.layoutOf(1).offset).toBe(200);
    expect(makeRowHeights([], 10, expected, [], 120).total()).toBe(120);
  });

  it('every offset is the sum of the heights above it, whatever is measured in whatever order', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('text', 'radio', 'hidden'), { minLength: 1, maxLength: 60 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 400 })), { maxLength: 80 }),
        (kinds, measures) => {
          const heights = makeRowHeights(kinds, 10, expected);
          for (const [at, height] of measures) heights.measured(at % kinds.length, height);
          let offset = 0;
          kinds.forEach((_, index) => {
            const layout = heights.layoutOf(index);
            expect(layout.offset).toBeCloseTo(offset, 6);
            expect(layout.length).toBeGreaterThanOrEqual(0);
            offset += layout.length;
          });
          expect(heights.total()).toBeCloseTo(offset, 6);
        },
      ),
    );
  });
});
