import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { noLayoutSIDs, useAggregatedStyle2, type ParentSIDs, type StyleObject } from '../../ui/style';
import type { QuestionID } from '../../state/formTypes';
import { useBodyScrollPlace } from '../fieldFocus';
import { QuestionContainer2 } from '../QuestionContainer2';
import { viewStyle } from '../styleProps';

import { LazyColumn } from './LazyColumn';
import { ESTIMATED_QUESTION_HEIGHT } from './columnItem';
import { LazyQuestion } from './LazyQuestion';
import { plainColumnGap } from './plainColumn';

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

/**
 * The body without page layout: the same column as `WZNoLayout`, drawn as the body's own scroller
 * so that only what is on the screen is drawn, whatever the size of the form.
 */
type ListProps = Props & { scrollerStyle: StyleObject | undefined; listHeader?: ReactElement };

export const WZNoLayoutList = memo(function WZNoLayoutList({ questionIDs, parentSIDs, scrollerStyle, listHeader }: ListProps) {
  const { sids, aggregated } = useNoLayout(parentSIDs);
  const { container, spacing } = useMemo(() => splitGap(aggregated), [aggregated]);
  const { scroller, ...scrollPlace } = useBodyScrollPlace();
  const renderItem: ListRenderItem<QuestionID> = useCallback(
    ({ item, index }) => (
      <View style={index > 0 && spacing > 0 ? { paddingTop: spacing } : undefined}>
        <QuestionContainer2 questionID={item} parentSIDs={sids} />
      </View>
    ),
    [sids, spacing],
  );
  return (
    <FlatList
      ref={scroller as never}
      {...scrollPlace}
      data={questionIDs as QuestionID[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={listHeader}
      style={viewStyle(scrollerStyle) as StyleProp<ViewStyle>}
      contentContainerStyle={viewStyle(container)}
      // About a screen drawn at first, then two screens above and below what is shown.
      initialNumToRender={12}
      maxToRenderPerBatch={4}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      testID="wz.body"
    />
  );
});
