import { memo, useMemo, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { DomUtils } from 'htmlparser2';

import { customLayoutSIDs, useAggregatedStyle2, type ParentSIDs, type StyleObject } from '../../ui/style';
import { ThemedOn } from '../../ui/ThemedOn';
import { useAppSelector } from '../../state';
import { selectLayoutIDtoQuestionDict } from '../../state/formSelectors';
import { entryOf, type QuestionID } from '../../state/formTypes';
import { viewStyle } from '../styleProps';

import { LazyColumn, type ColumnItem } from './LazyColumn';
import { ESTIMATED_QUESTION_HEIGHT, LONG_COLUMN } from './columnItem';
import { LazyQuestion, useDrawnCount } from './LazyQuestion';
import { readLayout, type LayoutDocument, type LayoutElement, type LayoutNode, type LayoutReading } from './layoutReading';
import { plainColumnGap } from './plainColumn';
import { WZNoLayout } from './WZNoLayout';

/** One blank text: the place of a layout element whose id names no question. */
export function EmptyNode() {
  return <Text testID="wz.layout.empty">{' '}</Text>;
}

type LayoutContext = {
  layoutIDtoQuestionDict: Record<string, QuestionID>;
  parentSIDs: ParentSIDs;
  /** Each element's placing style and how many questions it places, read once when the layout arrives. */
  reading: LayoutReading;
};

/** One layout element, drawn as a box with its placing style: its children, its question or a blank. */
function drawNode(node: LayoutElement, index: number, style: ViewStyle, context: LayoutContext): ReactNode {
  const id = node.attribs.id;
  if (!id) {
    // A box the layout colours holds questions in the theme that stays readable on it (dark text on a light box).
    return (
      <View key={index} style={style}>
        <ThemedOn background={style.backgroundColor}>{column(style, layoutItems(node.children, context))}</ThemedOn>
      </View>
    );
  }
  const questionID = entryOf(context.layoutIDtoQuestionDict, id);
  if (questionID === undefined) return <EmptyNode key={index} />;
  // The placing element's own style (a share of a row, a width) holds its question.
  return (
    <View key={index} style={style} testID={`wz.layout.place.${id}`}>
      <ThemedOn background={style.backgroundColor}>
        <LazyQuestion questionID={questionID} parentSIDs={context.parentSIDs} />
      </ThemedOn>
    </View>
  );
}

type LayoutItem = ColumnItem & { style: ViewStyle };
const EMPTY_NODE_HEIGHT = 20;

// The elements among an element's children (text, comments and directives draw nothing), each with
// its placing style and a height to expect; each is drawn only when its place in a column is.
function layoutItems(children: readonly LayoutNode[], context: LayoutContext): LayoutItem[] {
  const items: LayoutItem[] = [];
  children.forEach((child, index) => {
    const placed = context.reading.placedIn.get(child);
    if (!DomUtils.isTag(child) || placed === undefined) return;
    const style = context.reading.styleOf(child);
    items.push({ render: () => drawNode(child, index, style, context), style, estimate: placed > 0 ? placed * ESTIMATED_QUESTION_HEIGHT : EMPTY_NODE_HEIGHT });
  });
  return items;
}

// A long plain column is drawn in groups, only near the screen (its gap); any other stays as it is (null).
const groupedGap = (style: ViewStyle, items: readonly LayoutItem[]) =>
  items.length > LONG_COLUMN ? plainColumnGap(style as StyleObject, items.map((item) => item.style as StyleObject)) : null;

function column(style: ViewStyle, items: readonly LayoutItem[]): ReactNode {
  const gap = groupedGap(style, items);
  return gap === null ? items.map((item) => item.render()) : <LazyColumn items={items} gap={gap} />;
}

/** The page layout with its placed questions, then every body question it did not place, in form order. */
export const WZCustomLayout = memo(function WZCustomLayout({ document, questionIDs, parentSIDs }: { document: LayoutDocument; questionIDs: readonly QuestionID[]; parentSIDs: ParentSIDs }) {
  const layoutIDtoQuestionDict = useAppSelector(selectLayoutIDtoQuestionDict);
  const sids = useMemo(() => customLayoutSIDs(parentSIDs), [parentSIDs]);
  const request = useMemo(() => [{ returningKey: 'customlayout', styles: sids }], [sids]);
  const style = viewStyle(useAggregatedStyle2(request).customlayout);

  // Counted once for the same inputs: drawing again (a step of a long layout) does not walk it again.
  const { items, remaining, grouped } = useMemo(() => {
    const reading = readLayout(document, layoutIDtoQuestionDict);
    const context: LayoutContext = { layoutIDtoQuestionDict, parentSIDs: sids, reading };
    // Each placed question takes the first of its occurrences that is left; counted, then removed in one pass.
    const placed = new Map(reading.placed);
    const nodes = layoutItems(document.children, context);
    const left = questionIDs.filter((id) => {
      const times = placed.get(String(id)) ?? 0;
      if (times === 0) return true;
      placed.set(String(id), times - 1);
      return false;
    });
    return { items: nodes, remaining: left, grouped: groupedGap(style, nodes) };
  }, [document, layoutIDtoQuestionDict, questionIDs, sids, style]);
  // A column that cannot be grouped is put on the page in steps.
  const elements = useMemo(() => (grouped === null ? items.map((item) => item.render()) : null), [grouped, items]);
  const drawnCount = useDrawnCount(elements ? elements.length : 0);
  const stepping = elements !== null && drawnCount < elements.length;

  return (
    <View style={style} testID="wz.customlayout">
      {elements === null ? <LazyColumn items={items} gap={grouped ?? 0} startsOnScreen /> : stepping ? elements.slice(0, drawnCount) : elements}
      {stepping ? null : <WZNoLayout questionIDs={remaining} parentSIDs={sids} />}
    </View>
  );
});
