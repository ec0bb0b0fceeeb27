import { memo, useMemo, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { customLayoutSIDs, useAggregatedStyle2, type ParentSIDs, type StyleObject } from '../../ui/style';
import { Box } from '../../ui/Box';
import { ThemedOn } from '../../ui/ThemedOn';
import type { QuestionID } from '../../state/formTypes';
import { viewStyle } from '../styleProps';

import { LazyColumn, type ColumnItem } from './LazyColumn';
import { ESTIMATED_QUESTION_HEIGHT, LONG_COLUMN } from './columnItem';
import { LazyQuestion, useDrawnCount } from './LazyQuestion';
import { unplacedQuestions, type LayoutBox, type LayoutReading } from './layoutReading';
import { plainColumnGap } from './plainColumn';
import { WZNoLayout } from './WZNoLayout';

/** One blank text: the place of a layout element whose id names no question. */
export function EmptyNode() {
  return <Text testID="wz.layout.empty">{' '}</Text>;
}

type LayoutContext = {
  parentSIDs: ParentSIDs;
  /** Each element's placing style and how many questions it places, read once when the layout arrives. */
  reading: LayoutReading;
};

/** One layout element, drawn as a box with its placing style: its children, its question or a blank. */
function drawNode(box: LayoutBox, index: number, style: ViewStyle, context: LayoutContext): ReactNode {
  if (box.id === '') {
    // A box the layout colours holds questions in the theme that stays readable on it (dark text on a light box).
    return (
      <Box key={index} style={style}>
        <ThemedOn background={style.backgroundColor}>{column(style, layoutItems(box.children, context))}</ThemedOn>
      </Box>
    );
  }
  if (box.questionID === undefined) return <EmptyNode key={index} />;
  // The placing element's own style (a share of a row, a width) holds its question.
  return (
    <Box key={index} style={style} testID={`wz.layout.place.${box.id}`}>
      <ThemedOn background={style.backgroundColor}>
        <LazyQuestion questionID={box.questionID} parentSIDs={context.parentSIDs} />
      </ThemedOn>
    </Box>
  );
}

type LayoutItem = ColumnItem & { style: ViewStyle };
const EMPTY_NODE_HEIGHT = 20;

// Each element among a box's children with its placing style and a height to expect; each is drawn
// only when its place in a column is.
function layoutItems(boxes: readonly LayoutBox[], context: LayoutContext): LayoutItem[] {
  return boxes.map((box, index) => {
    const style = context.reading.styleOf(box);
    return { render: () => drawNode(box, index, style, context), style, estimate: box.placed > 0 ? box.placed * ESTIMATED_QUESTION_HEIGHT : EMPTY_NODE_HEIGHT };
  });
}

// A long plain column is drawn in groups, only near the screen (its gap); any other stays as it is (null).
const groupedGap = (style: ViewStyle, items: readonly LayoutItem[]) =>
  items.length > LONG_COLUMN ? plainColumnGap(style as StyleObject, items.map((item) => item.style as StyleObject)) : null;

function column(style: ViewStyle, items: readonly LayoutItem[]): ReactNode {
  const gap = groupedGap(style, items);
  return gap === null ? items.map((item) => item.render()) : <LazyColumn items={items} gap={gap} />;
}

/** The page layout with its placed questions, then every body question it did not place, in form order. */
export const WZCustomLayout = memo(function WZCustomLayout({ document, questionIDs, parentSIDs }: { document: LayoutReading; questionIDs: readonly QuestionID[]; parentSIDs: ParentSIDs }) {
  const sids = useMemo(() => customLayoutSIDs(parentSIDs), [parentSIDs]);
  const request = useMemo(() => [{ returningKey: 'customlayout', styles: sids }], [sids]);
  const style = viewStyle(useAggregatedStyle2(request).customlayout);

  // Made once for the same inputs: drawing again (a step of a long layout) does not make them again.
  const { items, remaining, grouped } = useMemo(() => {
    const nodes = layoutItems(document.boxes, { parentSIDs: sids, reading: document });
    return { items: nodes, remaining: unplacedQuestions(document, questionIDs), grouped: groupedGap(style, nodes) };
  }, [document, questionIDs, sids, style]);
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
