import { createContext, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { LONG_COLUMN, type ColumnItem } from './columnItem';
import { groupTree, type Placed as PlacedIn } from './groupTree';
import { HeightMemory, NearAtStart, PassedBand, useNearScreen } from './nearScreen.web';
import { plainBoxStyle } from './plainBox.web';

export type { ColumnItem } from './columnItem';

// A long column is drawn as a tree of groups of GROUP boxes; a group far from the screen is one empty
// box of its height. The browser then lays out a few dozen boxes when a value changes or the page
// scrolls, not every box of the form.
const GROUP = LONG_COLUMN;

// Whether the group around a box is still as it was drawn with the column's first frame.
const GroupFresh = createContext(true);

type Render = () => ReactNode;
type Placed = PlacedIn<Render>;

const LazyGroup = memo(function LazyGroup({ id, estimate, startNear, gap, members }: { id: string; estimate: number; startNear: boolean; gap: number; members: readonly Placed[] }) {
  const fresh = useContext(GroupFresh);
  const passed = useContext(PassedBand);
  const { box, near, height, atStart, middle } = useNearScreen(id, estimate, { startNear: (startNear && fresh) || undefined });
  // What a group holds is made only while it is drawn. Come near after a fast scroll, what it has
  // across the middle of the view is drawn at once, down to the questions, not a frame or two after
  // the observer has seen each level.
  const drawn = useMemo(() => {
    if (!near) return null;
    const band = middle ?? passed;
    const top = members[0]!.offset;
    return members.map((member, index) => {
      const at = member.offset - top;
      const across = band !== null && band.from - at < member.estimate && band.to - at > 0;
      return (
        <PassedBand.Provider key={index} value={across ? { from: band.from - at, to: band.to - at } : null}>
          {member.render()}
        </PassedBand.Provider>
      );
    });
    // The band is where the view was when the group came near; it does not draw the group again after.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [near, members]);
  return (
    <div ref={box} style={near ? plainBoxStyle(undefined, 0, gap) : plainBoxStyle(height)}>
      {drawn ? <GroupFresh.Provider value={atStart}>{drawn}</GroupFresh.Provider> : null}
    </div>
  );
});

// A box on the column's first screen: what it holds is drawn with the first frame, not a frame after
// the observer has seen it; drawn again later, it waits for the observer like any other.
function OnFirstScreen({ children }: { children: ReactNode }) {
  return <NearAtStart.Provider value={useContext(GroupFresh)}>{children}</NearAtStart.Provider>;
}

function grouped(items: readonly ColumnItem[], gap: number, firstScreen: number): ReactNode[] {
  const level = groupTree<Render>(
    items,
    gap,
    (item, offset, index) => (offset < firstScreen ? () => <OnFirstScreen key={`first.${index}`}>{item.render()}</OnFirstScreen> : item.render),
    // eslint-disable-next-line react/display-name -- a group's render function, not a component
    ({ key, estimate, offset, members }) => () => <LazyGroup key={key} id={key} estimate={estimate} startNear={offset < firstScreen} gap={gap} members={members} />,
  );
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
