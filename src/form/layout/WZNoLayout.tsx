import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { noLayoutSIDs, useAggregatedStyle2, type ParentSIDs, type StyleObject } from '../../ui/style';
import { useAppStore } from '../../state';
import type { QuestionID } from '../../state/formTypes';
import { useBodyScrollPlace, useFormPlace } from '../fieldFocus';
import { viewStyle } from '../styleProps';

import { BodyCell } from './BodyCell';
import { bodyRowKind, expectedRowHeight } from './bodyRowKinds';
import { LazyColumn } from './LazyColumn';
import { ESTIMATED_QUESTION_HEIGHT } from './columnItem';
import { LazyQuestion, ROWS_DRAWN_LATER } from './LazyQuestion';
import { useMeasuredHeight } from './measuredHeight';
import { plainColumnGap } from './plainColumn';
import { makeRowHeights, RowMemory, type RowHeights } from './rowHeights';
import { makeScrollWindowStore, type ScrollWindow, type ScrollWindowStore } from './scrollWindow';

const COLUMN = { flexDirection: 'column', gap: 10 } as const;

type Props = { questionIDs: readonly QuestionID[]; parentSIDs: ParentSIDs };

function useNoLayout(parentSIDs: ParentSIDs) {
  const sids = useMemo(() => noLayoutSIDs(parentSIDs), [parentSIDs]);
  const request = useMemo(() => [{ returningKey: 'nolayout', styles: [COLUMN, ...sids] }], [sids]);
  const style = useAggregatedStyle2(request).nolayout;
  return { sids, style: viewStyle(style), aggregated: style };
}

const spacingOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

// The list finds the edges of what it draws by searching its rows' frames; a gap between rows is in
// no frame, and an edge that falls into one makes the list draw every row. The gap goes inside the rows.
function splitGap(style: StyleObject | undefined): { container: StyleObject | undefined; spacing: number } {
  if (!style) return { container: style, spacing: 0 };
  const { gap, rowGap, ...container } = style as StyleObject & { gap?: unknown; rowGap?: unknown };
  return { container, spacing: spacingOf(rowGap ?? gap) };
}

/** The questions one under the other. */
export const WZNoLayout = memo(function WZNoLayout({ questionIDs, parentSIDs }: Props) {
  const { sids, style, aggregated } = useNoLayout(parentSIDs);
  const items = useMemo(
    () => questionIDs.map((id) => ({ render: () => <LazyQuestion key={String(id)} questionID={id} parentSIDs={sids} />, estimate: ESTIMATED_QUESTION_HEIGHT })),
    [questionIDs, sids],
  );
  const gap = aggregated ? plainColumnGap(aggregated, []) : 0;
  return (
    <View style={style} testID="wz.nolayout">
      {gap === null ? items.map((item) => item.render()) : <LazyColumn items={items} gap={gap} />}
    </View>
  );
});

const keyOf = (id: QuestionID) => String(id);

// The rows drawn with the list's first frame, as many as are expected to fill a window (at most
// FIRST_ROWS); the list keeps them drawn. A row drawn there below the window delays the first screen.
const FIRST_ROWS = 12;

function firstRowCount(heights: RowHeights, rows: number, windowHeight: number): number {
  let count = 0;
  while (count < Math.min(rows, FIRST_ROWS) && heights.layoutOf(count).offset < windowHeight) count += 1;
  return Math.max(1, count);
}

// After a fast scroll the rows across the middle of the view are drawn with the list's next frame.
function acrossMiddle({ offset, length }: { offset: number; length: number }, view: ScrollWindow): boolean {
  return offset < view.offset + (5 * view.height) / 8 && offset + length > view.offset + (3 * view.height) / 8;
}

type BodyRowProps = {
  questionID: QuestionID;
  index: number;
  spacing: number;
  sids: ParentSIDs;
  heights: RowHeights;
  view: ScrollWindowStore;
  memory: RowMemory;
  firstRows: number;
  onMeasured: () => void;
};

// A row reports its drawn height to the list's table: the list then places every row it does not
// draw by that table, without drawing or measuring it. On the web a row's question is drawn a few
// per frame, nearest the middle of the window first (LazyQuestion.web.tsx), so a fast scroll does
// not draw a whole screen of questions in one frame; until then the row shows the question's first
// look at its expected height.
const BodyRow = memo(function BodyRow({ questionID, index, spacing, sids, heights, view, memory, firstRows, onMeasured }: BodyRowProps) {
  const drawn = useRef(false);
  const onDrawn = useCallback((isDrawn: boolean) => {
    drawn.current = isDrawn;
  }, []);
  const onHeight = useCallback(
    (height: number) => {
      if (!drawn.current) return;
      heights.measured(index, height);
      memory.keepRow(String(questionID), height);
      onMeasured();
    },
    [heights, index, memory, questionID, onMeasured],
  );
  const space = index > 0 ? spacing : 0;
  // Where the row is expected and what the list shows as it is first drawn; not followed after.
  const [start] = useState(() => {
    const layout = heights.layoutOf(index);
    return { estimate: layout.length - space, first: index < firstRows, across: acrossMiddle(layout, view.get()) };
  });
  return (
    <LazyQuestion
      questionID={questionID}
      parentSIDs={sids}
      estimate={start.estimate}
      startDrawn={start.first}
      acrossMiddle={start.across}
      onDrawn={onDrawn}
      spaceAbove={space}
      onHeight={onHeight}
    />
  );
});

// Where rows are drawn whole as they come (phones), the rows the list brings while the body keeps
// scrolling are drawn as a transition, so that frames keep coming while they are drawn instead of
// one long frame for each screen scrolled; the first scroll after a pause (a jump) draws them at once.
// Where rows come as first looks (the web), they are drawn at once: a transition restarted by every
// scroll event held the list's next update back until it committed, and a fling outran it. Only a
// scroll of a screen or more since the last event still goes as a transition there: the rows it
// brings would be gone before anyone could see them.
const SCROLLING_ON_MS = 100;

function useScrollComponent(onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) {
  const lastScroll = useRef({ at: Number.NEGATIVE_INFINITY, offset: 0 });
  return useCallback(
    ({ onScroll: listOnScroll, ...props }: ScrollViewProps) => (
      <ScrollView
        {...props}
        onScroll={(event) => {
          onScroll(event);
          const now = Date.now();
          const { contentOffset, layoutMeasurement } = event.nativeEvent;
          const scrollingOn = now - lastScroll.current.at < SCROLLING_ON_MS;
          const pastSeeing = Math.abs(contentOffset.y - lastScroll.current.offset) >= layoutMeasurement.height;
          lastScroll.current = { at: now, offset: contentOffset.y };
          if (scrollingOn && (!ROWS_DRAWN_LATER || pastSeeing)) startTransition(() => listOnScroll?.(event));
          else listOnScroll?.(event);
        }}
      />
    ),
    [onScroll],
  );
}

function ListLead({ onHeight, children }: { onHeight: (height: number) => void; children: ReactElement }) {
  return <View {...useMeasuredHeight(onHeight)}>{children}</View>;
}

/**
 * The body without page layout: the same column as `WZNoLayout`, drawn as the body's own scroller
 * so that only what is on the screen is drawn, whatever the size of the form. The scroller is as long
 * as the whole form from the first screen (rows not yet drawn count at their kind's height), so a
 * fast scroll lands where it was aimed.
 */
type ListProps = Props & { scrollerStyle: StyleObject | undefined; listHeader?: ReactElement };

export const WZNoLayoutList = memo(function WZNoLayoutList({ questionIDs, parentSIDs, scrollerStyle, listHeader }: ListProps) {
  const { sids, aggregated } = useNoLayout(parentSIDs);
  const { container, spacing } = useMemo(() => splitGap(aggregated), [aggregated]);
  const { scroller, onScroll, onLayout, onContentSizeChange, ...scrollPlace } = useBodyScrollPlace();
  const [view] = useState(makeScrollWindowStore);
  const store = useAppStore();
  const place = useFormPlace();
  const [ownMemory] = useState(() => new RowMemory());
  const memory = place?.rowHeights ?? ownMemory;
  // Kinds come with the form; the heights are corrected as rows are drawn, without drawing the list
  // again. Rows drawn before (the same form back after Save) start at their heights then.
  const heights = useMemo(() => {
    const state = store.getState();
    return makeRowHeights(
      questionIDs.map((id) => bodyRowKind(state, id)),
      spacing,
      expectedRowHeight,
      memory.hasRows() ? questionIDs.map((id) => memory.row(String(id))) : [],
      memory.lead(),
    );
  }, [questionIDs, spacing, store, memory]);
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.onScroll(event);
      onScroll(event);
    },
    [view, onScroll],
  );
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.onLayout(event);
      onLayout(event);
    },
    [view, onLayout],
  );
  // The place kept over a Save is taken back by the table: the rows drawn before stand at their kept
  // heights, the others at their kind's, as they stood when the user left. Told once a frame, however
  // many rows were measured in it, and once for a table made again: the same form back after Save may
  // change no size the list reports.
  const told = useRef<number | null>(null);
  const onMeasured = useCallback(() => {
    told.current ??= requestAnimationFrame(() => {
      told.current = null;
      onContentSizeChange(0, heights.total());
    });
  }, [onContentSizeChange, heights]);
  useEffect(onMeasured, [onMeasured]);
  const onListContentSizeChange = useCallback(() => onMeasured(), [onMeasured]);
  // The header (the context bar) stands above the first row: the rows' offsets start below it.
  const onLeadHeight = useCallback(
    (height: number) => {
      memory.keepLead(height);
      heights.lead(height);
      onMeasured();
    },
    [heights, memory, onMeasured],
  );
  const header = useMemo(() => (listHeader ? <ListLead onHeight={onLeadHeight}>{listHeader}</ListLead> : undefined), [listHeader, onLeadHeight]);
  const getItemLayout = useCallback((_data: unknown, index: number) => heights.layoutOf(index), [heights]);
  const renderScrollComponent = useScrollComponent(onListScroll);
  // Counted once for the form, with the window's height before the list has laid itself out.
  const [windowHeight] = useState(() => view.get().height);
  const firstRows = useMemo(() => firstRowCount(heights, questionIDs.length, windowHeight), [heights, questionIDs.length, windowHeight]);
  const renderItem: ListRenderItem<QuestionID> = useCallback(
    ({ item, index }) => (
      <BodyRow questionID={item} index={index} spacing={spacing} sids={sids} heights={heights} view={view} memory={memory} firstRows={firstRows} onMeasured={onMeasured} />
    ),
    [sids, spacing, heights, view, memory, firstRows, onMeasured],
  );
  return (
    <FlatList
      ref={scroller as never}
      {...scrollPlace}
      renderScrollComponent={renderScrollComponent}
      onLayout={onListLayout}
      onContentSizeChange={onListContentSizeChange}
      data={questionIDs as QuestionID[]}
      renderItem={renderItem}
      CellRendererComponent={BodyCell}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      getItemLayout={getItemLayout}
      style={viewStyle(scrollerStyle) as StyleProp<ViewStyle>}
      contentContainerStyle={viewStyle(container)}
      // About a screen drawn at first, then two screens above and below what is shown; where rows
      // come as first looks, most of a screen ahead with each update, so that a fling finds them drawn.
      initialNumToRender={firstRows}
      maxToRenderPerBatch={ROWS_DRAWN_LATER ? 10 : 4}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      testID="wz.body"
    />
  );
});
