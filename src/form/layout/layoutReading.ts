import { DomUtils, parseDocument } from 'htmlparser2';
import type { ViewStyle } from 'react-native';

import { parseCssDeclarationBlock } from '../../ui/style';
import { boundDomDepth, logDroppedHtml } from '../../ui/html/boundHtmlDepth';
import { topicLogger } from '../../service/TopicLogger';
import { entryOf, type QuestionID } from '../../state/formTypes';

export type LayoutDocument = ReturnType<typeof parseDocument>;
export type LayoutNode = LayoutDocument['children'][number];

/**
 * A layout read against a form: how many questions each element places (no entry for what is not
 * read: text, and what a question's element holds), each element's placing style, and how often
 * each question is placed.
 */
export type LayoutReading = {
  placedIn: ReadonlyMap<LayoutNode, number>;
  styleOf(node: LayoutElement): ViewStyle;
  placed: ReadonlyMap<string, number>;
};

export type LayoutElement = Extract<LayoutNode, { attribs: Record<string, string> }>;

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

// The last layout parsed and the last reading of it. The form screen reads a page layout while it
// waits for the form's first recalculation, so that the body finds it read when it is first drawn;
// a form comes with one layout, so one of each is kept.
let parsed: { html: string; document: LayoutDocument } | null = null;
let read: { document: LayoutDocument; dict: Record<string, QuestionID>; reading: LayoutReading } | null = null;

/**
 * The page layout parsed, with elements nested deeper than the bound left out (each level is a box
 * drawn recursively: a deeper layout would overflow the stack).
 */
export function layoutDocumentOf(html: string): LayoutDocument {
  if (parsed?.html === html) return parsed.document;
  const document = parseDocument(html);
  logDroppedHtml('PageLayoutHTML', boundDomDepth(document));
  parsed = { html, document };
  return document;
}

/**
 * Each element's placing style and the questions it places: an element whose id names a question
 * holds only that question; one whose id names none holds nothing. The same object for the same
 * document and dictionary.
 */
export function readLayout(document: LayoutDocument, dict: Record<string, QuestionID>): LayoutReading {
  if (read?.document === document && read.dict === dict) return read.reading;
  // A plain map: a weak one is several times slower to fill with a long layout's elements.
  const placedIn = new Map<LayoutNode, number>();
  const placed = new Map<string, number>();
  const readElement = (node: LayoutNode): number => {
    if (!DomUtils.isTag(node)) return 0;
    const id = node.attribs.id;
    let count = 0;
    if (id) {
      const questionID = entryOf(dict, id);
      if (questionID !== undefined) {
        const key = String(questionID);
        placed.set(key, (placed.get(key) ?? 0) + 1);
        count = 1;
      }
    } else {
      for (const child of node.children) count += readElement(child);
    }
    placedIn.set(node, count);
    return count;
  };
  for (const node of document.children) readElement(node);
  // Elements written alike share one parsed style, parsed when first asked for.
  const styles = new Map<string, ViewStyle>();
  const styleOf = (node: LayoutElement) => {
    const text = node.attribs.style;
    if (text === undefined) return NO_STYLE;
    let style = styles.get(text);
    if (style === undefined) styles.set(text, (style = Object.freeze(placingStyle(text))));
    return style;
  };
  const reading = { placedIn, styleOf, placed };
  read = { document, dict, reading };
  return reading;
}
