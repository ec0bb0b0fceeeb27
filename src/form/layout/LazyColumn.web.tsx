import { memo, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { ColumnItem } from './columnItem';
import { HeightMemory, NearAtStart, useNearScreen } from './nearScreen.web';

export type { ColumnItem } from './columnItem';

// A long column is drawn as a tree of groups of GROUP boxes; a group far from the screen is one empty
// box of its height. The browser then lays out a few dozen boxes when a value changes or the page
// scrolls, not every box of the form.
const GROUP = 32;
// Groups that start within this many pixels of the top are drawn with the first frame.
const START_EXTENT = 2500;

const LazyGroup = memo(function LazyGroup({ id, estimate, startNear, gap, children }: { id: string; estimate: number; startNear: boolean; gap: number; children: ReactNode }) {
  const { box, near, height, atStart } = useNearScreen(id, estimate, startNear);
  return (
    <View ref={box} style={near ? (gap > 0 ? { gap } : undefined) : { minHeight: height }}>
      {near ? <NearAtStart.Provider value={atStart}>{children}</NearAtStart.Provider> : null}
    </View>
  );
});

type Placed = { element: ReactNode; estimate: number; offset: number };

function grouped(items: readonly ColumnItem[], gap: number): ReactNode[] {
  let offset = 0;
  let level: Placed[] = items.map((item) => {
    const placed = { ...item, offset };
    offset += item.estimate + gap;
    return placed;
  });
  for (let depth = 0; level.length > GROUP; depth += 1) {
    const next: Placed[] = [];
    for (let start = 0; start < level.length; start += GROUP) {
      const members = level.slice(start, start + GROUP);
      const estimate = members.reduce((sum, member) => sum + member.estimate, gap * (members.length - 1));
      const first = members[0]!.offset;
      const id = `g${depth}.${start / GROUP}`;
      next.push({
        element: (
          <LazyGroup key={id} id={id} estimate={estimate} startNear={first < START_EXTENT} gap={gap}>
            {members.map((member) => member.element)}
          </LazyGroup>
        ),
        estimate,
        offset: first,
      });
    }
    level = next;
  }
  return level.map((placed) => placed.element);
}

/** The boxes of a column, one under the other, `gap` apart; only those near the screen are drawn. */
export function LazyColumn({ items, gap }: { items: readonly ColumnItem[]; gap: number }): ReactNode {
  const [memory] = useState(() => new Map<string, number>());
  const elements = useMemo(() => (items.length > GROUP ? grouped(items, gap) : items.map((item) => item.element)), [items, gap]);
  return <HeightMemory.Provider value={memory}>{elements}</HeightMemory.Provider>;
}
