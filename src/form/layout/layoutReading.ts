import { DomUtils, parseDocument } from 'htmlparser2';
import type { ViewStyle } from 'react-native';

import { parseCssDeclarationBlock } from '../../ui/style';
import { boundDomDepth, logDroppedHtml } from '../../ui/html/boundHtmlDepth';
import { topicLogger } from '../../service/TopicLogger';
import { entryOf, type QuestionID } from '../../state/formTypes';

export type LayoutDocument = ReturnType<typeof parseDocument>;
export type LayoutNode = LayoutDocument['children'][number];

/** What an element of the layout is: its placing style and how many questions it places. */
export type ElementReading = { style: ViewStyle; placed: number };

/** A layout read against a form: each element's reading, and how often each question is placed. */
export type LayoutReading = { elements: WeakMap<LayoutNode, ElementReading>; placed: ReadonlyMap<string, number> };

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
  const elements = new WeakMap<LayoutNode, ElementReading>();
  const placed = new Map<string, number>();
  // Elements written alike share one parsed style.
  const styles = new Map<string, ViewStyle>();
  const styleOf = (text: string | undefined) => {
    if (text === undefined) return NO_STYLE;
    let style = styles.get(text);
    if (style === undefined) styles.set(text, (style = Object.freeze(placingStyle(text))));
    return style;
  };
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
    elements.set(node, { style: styleOf(node.attribs.style), placed: count });
    return count;
  };
  for (const node of document.children) readElement(node);
  const reading = { elements, placed };
  read = { document, dict, reading };
  return reading;
}
