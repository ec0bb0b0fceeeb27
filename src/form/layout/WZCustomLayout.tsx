import { memo, useMemo, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { DomUtils, type parseDocument } from 'htmlparser2';

import { customLayoutSIDs, parseCssDeclarationBlock, useAggregatedStyle2, type ParentSIDs, type StyleObject } from '../../ui/style';
import { topicLogger } from '../../service/TopicLogger';
import { useAppSelector } from '../../state';
import { selectLayoutIDtoQuestionDict } from '../../state/formSelectors';
import { entryOf, type QuestionID } from '../../state/formTypes';
import { viewStyle } from '../styleProps';

import { LazyColumn, type ColumnItem } from './LazyColumn';
import { ESTIMATED_QUESTION_HEIGHT } from './columnItem';
import { LazyQuestion, useDrawnCount } from './LazyQuestion';
import { plainColumnGap } from './plainColumn';
import { WZNoLayout } from './WZNoLayout';

export type LayoutDocument = ReturnType<typeof parseDocument>;
type LayoutNode = LayoutDocument['children'][number];

/** One blank text: the place of a layout element whose id names no question. */
export function EmptyNode() {
  return <Text testID="wz.layout.empty">{' '}</Text>;
}

const NO_STYLE: ViewStyle = Object.freeze({});

/** A layout element's style attribute; one that yields no declaration is left out and logged. */
export function placingStyle(styleText: string | undefined): ViewStyle {
  if (styleText === undefined || styleText.trim() === '') return NO_STYLE;
  const style = parseCssDeclarationBlock(styleText) as ViewStyle;
  if (Object.keys(style).length === 0) {
    topicLogger.log('css-parser', 'layout style attribute ignored, nothing in it parses:', styleText);
    return NO_STYLE;
  }
  return style;
}

export type NodeProps = {
  node: LayoutNode;
  index: number;
  layoutIDtoQuestionDict: Record<string, QuestionID>;
  onQuestionRendered: (questionID: QuestionID) => void;
  parentSIDs: ParentSIDs;
};

/**
 * One layout node. Called as a function while the layout is drawn, not as a component, so that the
 * whole tree is walked (and every placed question reported) before the trailing list is formed.
 */
export function Node({ node, index, layoutIDtoQuestionDict, onQuestionRendered, parentSIDs }: NodeProps): ReactNode {
  // Text, comments and directives draw nothing.
  if (!DomUtils.isTag(node)) return null;
  const style = placingStyle(node.attribs.style);
  const id = node.attribs.id;
  if (!id) {
    const items = layoutItems(node.children, { layoutIDtoQuestionDict, onQuestionRendered, parentSIDs });
    return (
      <View key={index} style={style}>
        {column(style, items)}
      </View>
    );
  }
  const questionID = entryOf(layoutIDtoQuestionDict, id);
  if (questionID === undefined) return <EmptyNode key={index} />;
  onQuestionRendered(questionID);
  // The placing element's own style (a share of a row, a width) holds its question.
  return (
    <View key={index} style={style} testID={`wz.layout.place.${id}`}>
      <LazyQuestion questionID={questionID} parentSIDs={parentSIDs} />
    </View>
  );
}

type LayoutItem = ColumnItem & { style: ViewStyle };
const EMPTY_NODE_HEIGHT = 20;

// The drawn children of a layout element, each with its placing style and a height to expect.
function layoutItems(children: readonly LayoutNode[], context: Omit<NodeProps, 'node' | 'index'>): LayoutItem[] {
  const items: LayoutItem[] = [];
  children.forEach((child, index) => {
    if (!DomUtils.isTag(child)) return;
    let placed = 0;
    const onQuestionRendered = (questionID: QuestionID) => {
      placed += 1;
      context.onQuestionRendered(questionID);
    };
    const element = Node({ ...context, node: child, index, onQuestionRendered });
    items.push({ element, style: placingStyle(child.attribs.style), estimate: placed > 0 ? placed * ESTIMATED_QUESTION_HEIGHT : EMPTY_NODE_HEIGHT });
  });
  return items;
}

// A long plain column is drawn in groups, only near the screen; any other stays as it is.
function column(style: ViewStyle, items: readonly LayoutItem[]): ReactNode {
  const gap = plainColumnGap(style as StyleObject, items.map((item) => item.style as StyleObject));
  return gap === null ? items.map((item) => item.element) : <LazyColumn items={items} gap={gap} />;
}

/** The page layout with its placed questions, then every body question it did not place, in form order. */
export const WZCustomLayout = memo(function WZCustomLayout({ document, questionIDs, parentSIDs }: { document: LayoutDocument; questionIDs: readonly QuestionID[]; parentSIDs: ParentSIDs }) {
  const layoutIDtoQuestionDict = useAppSelector(selectLayoutIDtoQuestionDict);
  const sids = useMemo(() => customLayoutSIDs(parentSIDs), [parentSIDs]);
  const request = useMemo(() => [{ returningKey: 'customlayout', styles: sids }], [sids]);
  const style = viewStyle(useAggregatedStyle2(request).customlayout);

  // The same inputs give the same walk: drawing again (a step of a long layout) does not walk it again.
  const { items, remaining, grouped } = useMemo(() => {
    // Each placed question takes the first of its occurrences that is left; counted, then removed in one pass.
    const placed = new Map<string, number>();
    const handleQuestionRendered = (questionID: QuestionID) => placed.set(String(questionID), (placed.get(String(questionID)) ?? 0) + 1);
    const nodes = layoutItems(document.children, { layoutIDtoQuestionDict, onQuestionRendered: handleQuestionRendered, parentSIDs: sids });
    const left = questionIDs.filter((id) => {
      const times = placed.get(String(id)) ?? 0;
      if (times === 0) return true;
      placed.set(String(id), times - 1);
      return false;
    });
    return { items: nodes, remaining: left, grouped: plainColumnGap(style as StyleObject, nodes.map((node) => node.style as StyleObject)) };
  }, [document, layoutIDtoQuestionDict, questionIDs, sids, style]);
  // A column that cannot be grouped is put on the page in steps.
  const drawnCount = useDrawnCount(grouped === null ? items.length : 0);
  const stepping = grouped === null && drawnCount < items.length;

  return (
    <View style={style} testID="wz.customlayout">
      {grouped !== null ? <LazyColumn items={items} gap={grouped} /> : (stepping ? items.slice(0, drawnCount) : items).map((item) => item.element)}
      {stepping ? null : <WZNoLayout questionIDs={remaining} parentSIDs={sids} />}
    </View>
  );
});
