/** Where a row of the body list is and how tall, as the virtualised list asks for it. */
export type RowLayout = { length: number; offset: number; index: number };

/**
 * The heights of a long list's rows: a drawn row's as measured, any other's the height expected for
 * its kind, so that the list's length covers every row from the first screen on.
 */
export type RowHeights = {
  layoutOf(index: number): RowLayout;
  /** A drawn row's measured height (its spacing above included). */
  measured(index: number, height: number): void;
  total(): number;
  /** The height of what the list draws above its first row (its header): every offset starts below it. */
  lead(height: number): void;
};

/** How many rows of a kind are measured before the kind's expected height stays as it is. */
const LEARNED_FROM = 8;

// Prefix sums that a change to one row updates in log n steps (a Fenwick tree); `tree` may come
// with each row's value at index + 1, and is then made into the sums in one pass.
function prefixTree(size: number, tree = new Float64Array(size + 1)) {
  for (let at = 1; at <= size; at += 1) {
    const up = at + (at & -at);
    if (up <= size) tree[up]! += tree[at]!;
  }
  return {
    add(index: number, delta: number) {
      for (let at = index + 1; at <= size; at += at & -at) tree[at]! += delta;
    },
    /** The sum over the rows before `index`. */
    before(index: number) {
      let sum = 0;
      for (let at = index; at > 0; at -= at & -at) sum += tree[at]!;
      return sum;
    },
  };
}

/**
 * Rows `spacing` apart (the spacing is inside every row but the first), each of a kind whose rows
 * look alike; `expected` gives a kind's height before any of its rows is measured. Once a few rows of
 * a kind are measured their mean stands for the kind's other rows, and stays: later measurements
 * correct only their own rows, so the offsets of rows not drawn do not move under the reader.
 */
export function makeRowHeights(
  kinds: readonly string[],
  spacing: number,
  expected: (kind: string) => number,
  known: readonly (number | undefined)[] = [],
  leadHeight = 0,
): RowHeights {
  const size = kinds.length;
  let above = leadHeight;
  const kindIndex = new Map<string, number>();
  const kindOf = Int32Array.from(kinds, (kind) => {
    let at = kindIndex.get(kind);
    if (at === undefined) kindIndex.set(kind, (at = kindIndex.size));
    return at;
  });
  const names = [...kindIndex.keys()];
  const estimates = names.map(expected);
  const learned = names.map(() => ({ count: 0, sum: 0 }));
  // Per kind, the rows not measured (built in one pass over the rows, not one tree update per row:
  // the table is made before the first screen is drawn); and the measured heights.
  const counts = new Int32Array(names.length);
  const rowsOfKind = names.map(() => new Float64Array(size + 1));
  for (let index = 0; index < size; index += 1) {
    const kind = kindOf[index]!;
    rowsOfKind[kind]![index + 1] = 1;
    counts[kind]! += 1;
  }
  const unmeasured = rowsOfKind.map((rows) => prefixTree(size, rows));
  const measuredSum = prefixTree(size);
  const heights = new Float64Array(size).fill(NaN);
  const spaced = (index: number) => (index > 0 ? spacing : 0);
  const unmeasuredBefore = (index: number) => {
    let sum = 0;
    for (let kind = 0; kind < names.length; kind += 1) {
      if (counts[kind] === 0) continue;
      const rows = unmeasured[kind]!.before(index);
      // Every row but the first has the spacing above it.
      sum += rows * (estimates[kind]! + spacing);
    }
    return index > 0 && Number.isNaN(heights[0]!) ? sum - spacing : sum;
  };
  const heightOf = (index: number) => {
    const height = heights[index]!;
    return Number.isNaN(height) ? estimates[kindOf[index]!]! + spaced(index) : height;
  };
  const layoutOf = (index: number): RowLayout => ({ length: heightOf(index), offset: above + measuredSum.before(index) + unmeasuredBefore(index), index });
  const measured = (index: number, height: number) => {
    if (index < 0 || index >= size || !Number.isFinite(height)) return;
    const was = heights[index]!;
    if (was === height) return;
    const kind = kindOf[index]!;
    if (Number.isNaN(was)) {
      unmeasured[kind]!.add(index, -1);
      counts[kind]! -= 1;
      const seen = learned[kind]!;
      if (seen.count < LEARNED_FROM) {
        seen.count += 1;
        seen.sum += Math.max(0, height - spaced(index));
        estimates[kind] = seen.sum / seen.count;
      }
      measuredSum.add(index, height);
    } else measuredSum.add(index, height - was);
    heights[index] = height;
  };
  for (let index = 0; index < known.length; index += 1) {
    const height = known[index];
    if (height !== undefined) measured(index, height);
  }
  return {
    layoutOf,
    measured,
    total: () => (size === 0 ? above : layoutOf(size - 1).offset + heightOf(size - 1)),
    lead: (height: number) => {
      if (Number.isFinite(height) && height >= 0) above = height;
    },
  };
}

/** Heights kept while the same form is drawn again (after Save): each row's by question, and the header's. */
export class RowMemory {
  private readonly rows = new Map<string, number>();
  private header = 0;

  /** Whether any row's height is kept. */
  hasRows(): boolean {
    return this.rows.size > 0;
  }

  row(questionKey: string): number | undefined {
    return this.rows.get(questionKey);
  }

  keepRow(questionKey: string, height: number): void {
    this.rows.set(questionKey, height);
  }

  lead(): number {
    return this.header;
  }

  keepLead(height: number): void {
    this.header = height;
  }
}
