import type { ReactNode } from 'react';

import type { ColumnItem } from './columnItem';

export type { ColumnItem } from './columnItem';

/** The boxes of a column, one under the other; the web draws only those near the screen (LazyColumn.web.tsx). */
export function LazyColumn({ items }: { items: readonly ColumnItem[]; gap: number; startsOnScreen?: boolean }): ReactNode {
  return items.map((item) => item.render());
}
