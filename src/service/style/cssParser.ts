import tokenize from 'postcss/lib/tokenize';

import { topicLogger } from '../TopicLogger';

import type { CssRulesDict, ParsedStyle, StyleValue } from './types';

/*
 * The style-sheet parser. postcss's tokenizer does the lexing (comments, strings, url(...),
 * escapes, brackets) and keeps every token's text as written, so selectors keep their
 * backslashes; this module only groups tokens into rules and turns declarations into styles.
 *
 * - Grouped selectors (`.a, .b { ... }`) give each selector of the group its own key.
 * - A selector written twice merges in sheet order, the later declaration of a property winning,
 *   into a new style object.
 * - Shorthands (`margin: 0 5px`, `border: 1px solid red`) are kept as one property, not
 *   expanded: a single px length or number becomes a number, anything else stays text.
 * - Other units (em, rem, %, vh, deg, ...) stay text; `font-weight` always stays text, as the
 *   toolkit wants it; `!important` is dropped; custom properties (`--x`) are skipped.
 * - At-rules are skipped whole, with their blocks: the toolkit has no media, supports or font
 *   rules, and applying their inner rules unconditionally would be wrong.
 * - A malformed declaration (no name, no colon, no value) is skipped up to the next ";"; a nested
 *   block inside a rule is skipped; an unclosed rule at the end of the text keeps what it read.
 */

type Tokenizer = ReturnType<typeof tokenize>;
type Token = NonNullable<ReturnType<Tokenizer['nextToken']>>;

const CSS_PARSER_TOPIC = 'css-parser';
const BACKSLASH = 0x5c;

// Property names the toolkit reads as text even when written with digits.
const TEXT_PROPERTIES = new Set(['fontWeight']);

// A dash starts each next word: "a--b" or "a-" has no style property.
const PROPERTY_NAME = /^-?[a-z_][a-z0-9_]*(?:-[a-z0-9_]+)*$/;
const NUMBER = /^[+-]?(?:\d*\.)?\d+(?:e[+-]?\d+)?(px)?$/i;
const IMPORTANT = /!\s*important$/i;

// Names as written to their style property, or null for a name that is skipped.
const propertyCache = new Map<string, string | null>();
const PROPERTY_CACHE_LIMIT = 1024;

function propertyOf(name: string): string | null {
  let property = propertyCache.get(name);
  if (property === undefined) {
    const lower = name.toLowerCase();
    property = PROPERTY_NAME.test(lower) && lower !== '__proto__' ? lower.replace(/-([a-z0-9_])/g, (_, letter: string) => letter.toUpperCase()) : null;
    if (propertyCache.size < PROPERTY_CACHE_LIMIT) propertyCache.set(name, property);
  }
  return property;
}

function toValue(property: string, text: string): StyleValue {
  if (TEXT_PROPERTIES.has(property)) return text;
  // Most values (colours, keywords) cannot be numbers; look at the first character before the pattern.
  const first = text.charCodeAt(0);
  if (!((first >= 0x30 && first <= 0x39) || first === 0x2b || first === 0x2d || first === 0x2e)) return text;
  const match = NUMBER.exec(text);
  if (match === null) return text;
  const number = Number(match[1] === undefined ? text : text.slice(0, -2));
  return Number.isFinite(number) ? number : text;
}

function tokenizer(text: string): Tokenizer {
  return tokenize({ css: text }, { ignoreErrors: true });
}

/** Consumes tokens up to the close of a block whose "{" was just read, nested blocks included. */
function skipBlock(tokens: Tokenizer): void {
  let depth = 1;
  for (let token = tokens.nextToken(); token !== undefined; token = tokens.nextToken()) {
    if (token[0] === '{') depth += 1;
    else if (token[0] === '}' && --depth === 0) return;
  }
}

type Counts = { rules: number; skipped: number };

// Every token but white space carries its offsets: [type, text, start, end]; single characters only a start.
const startOf = (token: Token) => token[2] ?? 0;
const endOf = (token: Token) => token[3] ?? token[2] ?? 0;

/** The declaration being read; one per sheet, reused for every rule so a rule costs no closures. */
class DeclarationState {
  name = '';
  nameEnded = false;
  broken = false;
  colon = false;
  // The value is a slice of the text, unless a comment inside it made it a join of its tokens.
  valueStart = -1;
  valueEnd = -1;
  joined: string | null = null;
  depth = 0;

  constructor(
    private readonly text: string,
    readonly counts: Counts,
  ) {}

  reset(): void {
    this.name = '';
    this.nameEnded = false;
    this.broken = false;
    this.colon = false;
    this.valueStart = -1;
    this.valueEnd = -1;
    this.joined = null;
    this.depth = 0;
  }

  sliced(): string {
    return this.valueStart < 0 ? '' : this.text.slice(this.valueStart, this.valueEnd + 1);
  }

  finish(style: Record<string, StyleValue>): void {
    if (this.name === '' && !this.colon) return;
    let value = (this.joined ?? this.sliced()).trim();
    if (value.includes('!')) value = value.replace(IMPORTANT, '').trimEnd();
    const property = this.broken || !this.colon || value === '' ? null : propertyOf(this.name);
    if (property !== null) {
      style[property] = toValue(property, value);
    } else {
      this.counts.skipped += 1;
    }
    this.reset();
  }
}

/**
 * Reads declarations into `style` up to the "}" that closes the block (`inBlock`) or to the end of
 * the text; a stray "}" outside a block only ends the declaration before it.
 */
function readDeclarations(tokens: Tokenizer, style: Record<string, StyleValue>, inBlock: boolean, d: DeclarationState): void {
  d.reset();
  for (let token = tokens.nextToken(); token !== undefined; token = tokens.nextToken()) {
    const type = token[0];
    if (type === '}') {
      d.finish(style);
      if (inBlock) return;
    } else if (type === '{') {
      // What came before was a nested rule's prelude, not a declaration.
      skipBlock(tokens);
      d.counts.skipped += 1;
      d.reset();
    } else if (type === ';' && d.depth === 0) {
      d.finish(style);
    } else if (type === 'comment') {
      // Nothing inside a comment takes effect.
      if (d.colon && d.joined === null) d.joined = d.sliced();
    } else if (d.colon) {
      if (type === '(' || type === '[') d.depth += 1;
      else if ((type === ')' || type === ']') && d.depth > 0) d.depth -= 1;
      if (d.joined !== null) {
        d.joined += token[1];
      } else if (type !== 'space') {
        if (d.valueStart < 0) d.valueStart = startOf(token);
        d.valueEnd = endOf(token);
      }
    } else if (type === ':') {
      d.colon = true;
    } else if (type === 'space') {
      d.nameEnded = d.name !== '';
    } else {
      // A name is one word; anything else before the colon makes the declaration unreadable.
      if (type !== 'word' || d.nameEnded) d.broken = true;
      d.name += token[1];
    }
  }
  d.finish(style);
}

const isSeparatingWord = (token: Token) => token[0] === 'word' && token[1].charCodeAt(0) !== BACKSLASH && token[1].includes(',');

/** Splits a prelude's tokens (without comments) at top-level commas into trimmed selector texts. */
function splitSelectors(prelude: readonly Token[]): string[] {
  const selectors: string[] = [];
  let current = '';
  let depth = 0;
  for (const token of prelude) {
    const [type, text] = token;
    if (type === '(' || type === '[') depth += 1;
    else if ((type === ')' || type === ']') && depth > 0) depth -= 1;
    if (depth === 0 && isSeparatingWord(token)) {
      // An escape is a word token of its own, so a comma inside any other word separates selectors.
      const pieces = text.split(',');
      current += pieces[0];
      for (let i = 1; i < pieces.length; i += 1) {
        selectors.push(current.trim());
        current = pieces[i] ?? '';
      }
    } else {
      current += text;
    }
  }
  selectors.push(current.trim());
  return selectors;
}

/** The selectors of the prelude text from `start` to `end`; `plain` when it has no comment and no comma. */
function selectorsOf(text: string, start: number, end: number, plain: boolean): string[] {
  if (start < 0) return [];
  const prelude = text.slice(start, end + 1);
  if (plain) return [prelude.trim()];
  const tokens = tokenizer(prelude);
  const significant: Token[] = [];
  for (let token = tokens.nextToken(); token !== undefined; token = tokens.nextToken()) if (token[0] !== 'comment') significant.push(token);
  return splitSelectors(significant);
}

function addRule(dict: Record<string, ParsedStyle>, selector: string, style: ParsedStyle, counts: Counts): void {
  if (selector === '' || selector === '__proto__') {
    counts.skipped += 1;
    return;
  }
  const earlier = dict[selector];
  if (earlier === undefined) counts.rules += 1;
  dict[selector] = earlier === undefined ? style : { ...earlier, ...style };
}

function readSheet(text: string, dict: Record<string, ParsedStyle>, counts: Counts): void {
  const tokens = tokenizer(text);
  const declaration = new DeclarationState(text, counts);
  // The prelude before "{" is kept as offsets into the text; only one with comments or commas is read again.
  let start = -1;
  let end = -1;
  let plain = true;
  let atRule = false;
  const reset = () => {
    start = -1;
    end = -1;
    plain = true;
    atRule = false;
  };
  for (let token = tokens.nextToken(); token !== undefined; token = tokens.nextToken()) {
    const type = token[0];
    if (type === '{') {
      if (atRule) {
        skipBlock(tokens);
      } else {
        const style: Record<string, StyleValue> = {};
        readDeclarations(tokens, style, true, declaration);
        const selectors = selectorsOf(text, start, end, plain);
        if (selectors.length === 0) counts.skipped += 1;
        for (const selector of selectors) addRule(dict, selector, style, counts);
      }
      reset();
    } else if (type === ';' || type === '}') {
      // The end of an at-rule statement, or of something unreadable.
      if (start >= 0) counts.skipped += 1;
      reset();
    } else if (type !== 'space') {
      if (type === 'comment') {
        if (start >= 0) plain = false;
        continue;
      }
      if (start < 0) {
        start = startOf(token);
        atRule = type === 'at-word';
      }
      end = endOf(token);
      if (isSeparatingWord(token)) plain = false;
    }
  }
}

/** The rules dictionary of a style sheet; an absent, empty or unreadable text gives what could be read. */
export function parseStyleSheet(text: unknown): CssRulesDict {
  const dict: Record<string, ParsedStyle> = {};
  if (typeof text !== 'string' || text === '') return dict;
  const counts: Counts = { rules: 0, skipped: 0 };
  try {
    readSheet(text, dict, counts);
  } catch (error) {
    // Not expected from a tolerant tokenizer; start-up must go on with what was read.
    topicLogger.log(CSS_PARSER_TOPIC, 'parseStyleSheet: stopped early:', error);
  }
  topicLogger.log(CSS_PARSER_TOPIC, `parseStyleSheet: rules: ${counts.rules}, skipped: ${counts.skipped}`);
  return dict;
}

/** One style object from a declaration list without braces (`color: red; padding-top: 4px`). */
export function parseCssDeclarationBlock(text: unknown): ParsedStyle {
  const style: Record<string, StyleValue> = {};
  if (typeof text !== 'string' || text === '') return style;
  try {
    readDeclarations(tokenizer(text), style, false, new DeclarationState(text, { rules: 0, skipped: 0 }));
  } catch (error) {
    topicLogger.log(CSS_PARSER_TOPIC, 'parseCssDeclarationBlock: stopped early:', error);
  }
  return style;
}

const URL_VALUE = /^url\(\s*(?:"([^"]*)"|'([^']*)'|([^"'\s)][^)]*?))\s*\)/i;

/** The reference inside url(...): `url(camera)`, `url("camera")` and `url( 'camera' )` give camera. */
export function parseBackgroundImageUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = URL_VALUE.exec(value.trim());
  const reference = match?.[1] ?? match?.[2] ?? match?.[3];
  return reference === undefined || reference.trim() === '' ? undefined : reference.trim();
}
