import { Parser } from 'htmlparser2';
import type { ViewStyle } from 'react-native';

import { parseCssDeclarationBlock } from '../../ui/style';
import { logDroppedHtml, MAX_SERVER_HTML_DEPTH } from '../../ui/html/boundHtmlDepth';
import { topicLogger } from '../../service/TopicLogger';
import { entryOf, type QuestionID } from '../../state/formTypes';

/**
 * One element of a page layout, as the body draws it. Text, comments and directives draw nothing and
 * are not kept; nor is what an element with an id holds (it draws its question or a blank).
 */
export type LayoutBox = {
  /** The element's id, '' when it has none. */
  id: string;
  /** The question the id names, if any. */
  questionID: QuestionID | undefined;
  /** The text of its style attribute. */
  styleText: string | undefined;
  /** Its child elements, for an element without an id. */
  children: LayoutBox[];
  /** How many questions it places. */
  placed: number;
};

/** A page layout read against its form: the top-level elements, their placing styles, and how often each question is placed. */
export type LayoutReading = {
  boxes: readonly LayoutBox[];
  styleOf(box: LayoutBox): ViewStyle;
  placed: ReadonlyMap<string, number>;
};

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

/**
 * Reads the layout in the parser's own pass: each element is counted as it closes, and no tree of
 * every node is built to be walked again. Elements nested deeper than the bound are left out (each
 * level is a box drawn recursively: a deeper layout would overflow the stack).
 */
function readBoxes(html: string, dict: Record<string, QuestionID>): { boxes: LayoutBox[]; placed: Map<string, number> } {
  const top: LayoutBox = { id: '', questionID: undefined, styleText: undefined, children: [], placed: 0 };
  const placed = new Map<string, number>();
  // The open elements; null for one that is not kept (inside an element with an id, or too deep).
  const open: (LayoutBox | null)[] = [top];
  let dropped = 0;
  const parser = new Parser({
    onopentag(_name, attribs) {
      const parent = open[open.length - 1]!;
      if (open.length > MAX_SERVER_HTML_DEPTH) dropped += 1;
      if (parent === null || parent.id !== '' || open.length > MAX_SERVER_HTML_DEPTH) {
        open.push(null);
        return;
      }
      const id = attribs.id ?? '';
      const questionID = id === '' ? undefined : entryOf(dict, id);
      const box: LayoutBox = { id, questionID, styleText: attribs.style, children: [], placed: 0 };
      if (questionID !== undefined) {
        const key = String(questionID);
        placed.set(key, (placed.get(key) ?? 0) + 1);
        box.placed = 1;
      }
      parent.children.push(box);
      open.push(box);
    },
    onclosetag() {
      const box = open.pop();
      const parent = open[open.length - 1];
      if (box && parent) parent.placed += box.placed;
    },
    ontext() {
      if (open.length > MAX_SERVER_HTML_DEPTH) dropped += 1;
    },
  });
  parser.end(html);
  logDroppedHtml('PageLayoutHTML', dropped);
  return { boxes: top.children, placed };
}

// The last reading: a form comes with one layout, and its body may be drawn more than once (on
// phones, again when it comes back from out of sight after a wait).
let read: { html: string; dict: Record<string, QuestionID>; reading: LayoutReading } | null = null;

/**
 * The page layout's elements with the questions each places and their placing styles; an element
 * whose id names a question holds only that question, one whose id names none holds nothing. The
 * same object for the same text and dictionary.
 */
export function readLayout(html: string, dict: Record<string, QuestionID>): LayoutReading {
  if (read?.html === html && read.dict === dict) return read.reading;
  const { boxes, placed } = readBoxes(html, dict);
  // Elements written alike share one parsed style, parsed when first asked for.
  const styles = new Map<string, ViewStyle>();
  const styleOf = (box: LayoutBox) => {
    const text = box.styleText;
    if (text === undefined) return NO_STYLE;
    let style = styles.get(text);
    if (style === undefined) styles.set(text, (style = Object.freeze(placingStyle(text))));
    return style;
  };
  const reading = { boxes, styleOf, placed };
  read = { html, dict, reading };
  return reading;
}

let left: { reading: LayoutReading; questionIDs: readonly QuestionID[]; unplaced: readonly QuestionID[] } | null = null;

/**
 * The body questions the layout does not place, in form order: each placing takes the first of a
 * question's occurrences that is left. The same list for the same reading and questions.
 */
export function unplacedQuestions(reading: LayoutReading, questionIDs: readonly QuestionID[]): readonly QuestionID[] {
  if (left?.reading === reading && left.questionIDs === questionIDs) return left.unplaced;
  const times = new Map(reading.placed);
  const unplaced = questionIDs.filter((id) => {
    const key = String(id);
    const count = times.get(key) ?? 0;
    if (count === 0) return true;
    times.set(key, count - 1);
    return false;
  });
  left = { reading, questionIDs, unplaced };
  return unplaced;
}
