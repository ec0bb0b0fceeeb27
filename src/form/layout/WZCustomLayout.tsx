import { memo, useMemo, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { DomUtils, type parseDocument } from 'htmlparser2';

import { customLayoutSIDs, parseCssDeclarationBlock, useAggregatedStyle2, type ParentSIDs } from '../../ui/style';
import { topicLogger } from '../../service/TopicLogger';
import { useAppSelector } from '../../state';
import { selectLayoutIDtoQuestionDict } from '../../state/formSelectors';
import { entryOf, type QuestionID } from '../../state/formTypes';
import { viewStyle } from '../styleProps';

import { LazyQuestion, useDrawnCount } from './LazyQuestion';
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
    return (
      <View key={index} style={style}>
        {node.children.map((child, childIndex) => Node({ node: child, index: childIndex, layoutIDtoQuestionDict, onQuestionRendered, parentSIDs }))}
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

/** The page layout with its placed questions, then every body question it did not place, in form order. */
export const WZCustomLayout = memo(function WZCustomLayout({ document, questionIDs, parentSIDs }: { document: LayoutDocument; questionIDs: readonly QuestionID[]; parentSIDs: ParentSIDs }) {
  const layoutIDtoQuestionDict = useAppSelector(selectLayoutIDtoQuestionDict);
  const sids = useMemo(() => customLayoutSIDs(parentSIDs), [parentSIDs]);
  const request = useMemo(() => [{ returningKey: 'customlayout', styles: sids }], [sids]);
  const style = viewStyle(useAggregatedStyle2(request).customlayout);

  // The same inputs give the same walk: drawing again (a step of a long layout) does not walk it again.
  const { drawn, remaining } = useMemo(() => {
    // Each placed question takes the first of its occurrences that is left; counted, then removed in one pass.
    const placed = new Map<string, number>();
    const handleQuestionRendered = (questionID: QuestionID) => placed.set(String(questionID), (placed.get(String(questionID)) ?? 0) + 1);
    const nodes = document.children.map((node, index) =>
      Node({ node, index, layoutIDtoQuestionDict, onQuestionRendered: handleQuestionRendered, parentSIDs: sids }),
    );
    const left = questionIDs.filter((id) => {
      const times = placed.get(String(id)) ?? 0;
      if (times === 0) return true;
      placed.set(String(id), times - 1);
      return false;
    });
    return { drawn: nodes, remaining: left };
  }, [document, layoutIDtoQuestionDict, questionIDs, sids]);
  // The whole tree is walked above; a long layout may then be put on the page in steps.
  const drawnCount = useDrawnCount(drawn.length);

  return (
    <View style={style} testID="wz.customlayout">
      {drawnCount < drawn.length ? drawn.slice(0, drawnCount) : drawn}
      {drawnCount < drawn.length ? null : <WZNoLayout questionIDs={remaining} parentSIDs={sids} />}
    </View>
  );
});
