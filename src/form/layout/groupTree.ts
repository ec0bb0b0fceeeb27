import { type ColumnItem, LONG_COLUMN } from './columnItem';

/** A box or a group of boxes, with its estimated height and its estimated offset in the column. */
export type Placed<R> = { render: R; estimate: number; offset: number };

/** One group of a column: its key, its estimated height and offset, and the boxes or groups it holds. */
export type GroupOf<R> = { key: string; estimate: number; offset: number; members: Placed<R>[] };

/**
 * Lays the column's boxes `gap` apart and puts them in groups of `LONG_COLUMN`, and those groups in
 * groups again, until one level is short; returns that level.
 */
export function groupTree<R>(
  items: readonly ColumnItem[],
  gap: number,
  leaf: (item: ColumnItem, offset: number, index: number) => R,
  group: (of: GroupOf<R>) => R,
): Placed<R>[] {
  let offset = 0;
  let level: Placed<R>[] = items.map((item, index) => {
    const placed = { render: leaf(item, offset, index), estimate: item.estimate, offset };
    offset += item.estimate + gap;
    return placed;
  });
  for (let depth = 0; level.length > LONG_COLUMN; depth += 1) {
    const next: Placed<R>[] = [];
    for (let start = 0; start < level.length; start += LONG_COLUMN) {
      const members = level.slice(start, start + LONG_COLUMN);
      const estimate = members.reduce((sum, member) => sum + member.estimate, gap * (members.length - 1));
      const first = members[0]!.offset;
      next.push({ render: group({ key: `g${depth}.${start / LONG_COLUMN}`, estimate, offset: first, members }), estimate, offset: first });
    }
    level = next;
  }
  return level;
}
