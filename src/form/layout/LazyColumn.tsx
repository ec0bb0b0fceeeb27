import { createContext, memo, useCallback, useContext, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { LONG_COLUMN, type ColumnItem } from './columnItem';
import { groupTree, type Placed as PlacedIn } from './groupTree';
import { ScrollWindowContext, type ScrollWindow } from './scrollWindow';

export type { ColumnItem } from './columnItem';

// A long column is drawn as a tree of groups of GROUP boxes; a group more than about two screens
// from what the body's scroller shows is one empty box of its last height (or its boxes' estimates),
// so a page layout of thousands of questions mounts a few dozen of them, as the body list does.
const GROUP = LONG_COLUMN;
const SCREENS_AROUND = 2;

/** Where the box around a group starts in the scroller's content: measured, or estimated until it is. */
const Origin = createContext<() => number>(() => 0);

// A box of the tree: drawn with its estimated place counted from the top of the box around it.
type Render = (offset: number) => ReactNode;
type Placed = PlacedIn<Render>;

const nearWindow = (top: number, height: number, { offset, height: view }: ScrollWindow) =>
  top + height >= offset - SCREENS_AROUND * view && top <= offset + view + SCREENS_AROUND * view;

const LazyGroup = memo(function LazyGroup({ estimate, offset, gap, members }: { estimate: number; offset: number; gap: number; members: readonly Placed[] }) {
  const scroll = useContext(ScrollWindowContext);
  const parentTop = useContext(Origin);
  const measured = useRef<{ y: number; height: number } | null>(null);
  const [lastHeight, setLastHeight] = useState(estimate);
  const top = useCallback(() => parentTop() + (measured.current?.y ?? offset), [parentTop, offset]);
  const near = useSyncExternalStore(
    scroll?.subscribe ?? noSubscription,
    () => !scroll || nearWindow(top(), measured.current?.height ?? lastHeight, scroll.get()),
  );
  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      measured.current = { y: layout.y, height: layout.height };
      if (near) setLastHeight(layout.height);
    },
    [near],
  );
  // What a group holds is made only while it is drawn.
  const drawn = useMemo(() => (near ? members.map((member) => member.render(member.offset - members[0]!.offset)) : null), [near, members]);
  return (
    <View onLayout={onLayout} style={near ? (gap > 0 ? { gap } : undefined) : { minHeight: lastHeight }}>
      {drawn ? <Origin.Provider value={top}>{drawn}</Origin.Provider> : null}
    </View>
  );
});

const noSubscription = () => () => undefined;

function grouped(items: readonly ColumnItem[], gap: number): ReactNode[] {
  const level = groupTree<Render>(
    items,
    gap,
    (item) => () => item.render(),
    // eslint-disable-next-line react/display-name -- a group's render function, not a component
    ({ key, estimate, members }) => (at) => <LazyGroup key={key} estimate={estimate} offset={at} gap={gap} members={members} />,
  );
  return level.map((placed) => placed.render(placed.offset));
}

/**
 * The boxes of a column, one under the other, `gap` apart; a long one inside the form's body scroller
 * draws only the groups near what the scroller shows.
 */
export function LazyColumn({ items, gap }: { items: readonly ColumnItem[]; gap: number; startsOnScreen?: boolean }): ReactNode {
  const scroll = useContext(ScrollWindowContext);
  const outerTop = useContext(Origin);
  const measuredY = useRef<number | null>(null);
  const top = useCallback(() => (measuredY.current === null ? outerTop() : outerTop() + measuredY.current), [outerTop]);
  const onLayout = useCallback(({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    measuredY.current = layout.y;
  }, []);
  const elements = useMemo(() => (scroll && items.length > GROUP ? grouped(items, gap) : null), [scroll, items, gap]);
  if (elements === null) return items.map((item) => item.render());
  return (
    <View onLayout={onLayout} style={gap > 0 ? { gap } : undefined}>
      <Origin.Provider value={top}>{elements}</Origin.Provider>
    </View>
  );
}
