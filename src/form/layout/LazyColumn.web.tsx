import { createContext, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import { Dimensions, View } from 'react-native';

import { LONG_COLUMN, type ColumnItem } from './columnItem';
import { HeightMemory, NearAtStart, useNearScreen } from './nearScreen.web';

export type { ColumnItem } from './columnItem';

// A long column is drawn as a tree of groups of GROUP boxes; a group far from the screen is one empty
// box of its height. The browser then lays out a few dozen boxes when a value changes or the page
// scrolls, not every box of the form.
const GROUP = LONG_COLUMN;

// Whether the group around a box is still as it was drawn with the column's first frame.
const GroupFresh = createContext(true);

type Placed = { render: () => ReactNode; estimate: number; offset: number };

const LazyGroup = memo(function LazyGroup({ id, estimate, startNear, gap, members }: { id: string; estimate: number; startNear: boolean; gap: number; members: readonly Placed[] }) {
  const fresh = useContext(GroupFresh);
  const { box, near, height, atStart } = useNearScreen(id, estimate, { startNear: startNear && fresh });
  // What a group holds is made only while it is drawn.
  const drawn = useMemo(() => (near ? members.map((member) => member.render()) : null), [near, members]);
  return (
    <View ref={box} style={near ? (gap > 0 ? { gap } : undefined) : { minHeight: height }}>
      {drawn ? <GroupFresh.Provider value={atStart}>{drawn}</GroupFresh.Provider> : null}
    </View>
  );
});

// A box on the column's first screen: what it holds is drawn with the first frame, not a frame after
// the observer has seen it; drawn again later, it waits for the observer like any other.
function OnFirstScreen({ children }: { children: ReactNode }) {
  return <NearAtStart.Provider value={useContext(GroupFresh)}>{children}</NearAtStart.Provider>;
}

function grouped(items: readonly ColumnItem[], gap: number, firstScreen: number): ReactNode[] {
  let offset = 0;
  let level: Placed[] = items.map((item, index) => {
    const render = offset < firstScreen ? () => <OnFirstScreen key={`first.${index}`}>{item.render()}</OnFirstScreen> : item.render;
    const placed = { render, estimate: item.estimate, offset };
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
      next.push({ render: () => <LazyGroup key={id} id={id} estimate={estimate} startNear={first < firstScreen} gap={gap} members={members} />, estimate, offset: first });
    }
    level = next;
  }
  return level.map((placed) => placed.render());
}

/**
 * The boxes of a column, one under the other, `gap` apart; only those near the screen are drawn. A
 * column at the top of the page (`startsOnScreen`) draws its first screen with its first frame.
 */
export function LazyColumn({ items, gap, startsOnScreen = false }: { items: readonly ColumnItem[]; gap: number; startsOnScreen?: boolean }): ReactNode {
  const [memory] = useState(() => new Map<string, number>());
  const elements = useMemo(
    () => (items.length > GROUP ? grouped(items, gap, startsOnScreen ? Dimensions.get('window').height : -1) : items.map((item) => item.render())),
    [items, gap, startsOnScreen],
  );
  return <HeightMemory.Provider value={memory}>{elements}</HeightMemory.Provider>;
}
