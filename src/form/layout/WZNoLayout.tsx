import { memo, useCallback, useMemo } from 'react';
import { FlatList, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { noLayoutSIDs, useAggregatedStyle2, type ParentSIDs, type StyleObject } from '../../shell/style';
import type { QuestionID } from '../../state/formTypes';
import { QuestionContainer2 } from '../QuestionContainer2';
import { viewStyle } from '../styleProps';

const COLUMN = { flexDirection: 'column', gap: 10 } as const;

type Props = { questionIDs: readonly QuestionID[]; parentSIDs: ParentSIDs };

function useNoLayout(parentSIDs: ParentSIDs) {
  const sids = useMemo(() => noLayoutSIDs(parentSIDs), [parentSIDs]);
  const request = useMemo(() => [{ returningKey: 'nolayout', styles: [COLUMN, ...sids] }], [sids]);
  return { sids, style: viewStyle(useAggregatedStyle2(request).nolayout) };
}

/** The questions one under the other. */
export const WZNoLayout = memo(function WZNoLayout({ questionIDs, parentSIDs }: Props) {
  const { sids, style } = useNoLayout(parentSIDs);
  return (
    <View style={style} testID="wz.nolayout">
      {questionIDs.map((id) => (
        <QuestionContainer2 key={String(id)} questionID={id} parentSIDs={sids} />
      ))}
    </View>
  );
});

const keyOf = (id: QuestionID) => String(id);

/**
 * The body without page layout: the same column as `WZNoLayout`, drawn as the body's own scroller
 * so that only what is on the screen is drawn, whatever the size of the form.
 */
export const WZNoLayoutList = memo(function WZNoLayoutList({ questionIDs, parentSIDs, scrollerStyle }: Props & { scrollerStyle: StyleObject | undefined }) {
  const { sids, style } = useNoLayout(parentSIDs);
  const renderItem: ListRenderItem<QuestionID> = useCallback(({ item }) => <QuestionContainer2 questionID={item} parentSIDs={sids} />, [sids]);
  return (
    <FlatList
      data={questionIDs as QuestionID[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      style={viewStyle(scrollerStyle) as StyleProp<ViewStyle>}
      contentContainerStyle={style}
      initialNumToRender={20}
      windowSize={11}
      keyboardShouldPersistTaps="handled"
      testID="wz.body"
    />
  );
});
