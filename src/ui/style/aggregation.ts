import { parseCssDeclarationBlock } from '../../service/style/cssParser';
import { ruleKey } from './styleIds';
import type { AggregatedStyles, CssRulesDict, StyleElement, StyleObject, StyleRequest } from '../../service/style/types';

export const EMPTY_STYLE: StyleObject = Object.freeze({});

function take(element: StyleElement, dict: CssRulesDict): StyleObject | undefined {
  if (typeof element === 'string') return dict[ruleKey(element)];
  if (typeof element === 'object' && element !== null && !Array.isArray(element)) return element as StyleObject;
  return undefined;
}

function isAggregated(returningKey: string | null | undefined, styles: readonly StyleElement[] | null | undefined): boolean {
  return typeof returningKey === 'string' && returningKey !== '' && Array.isArray(styles) && styles.length > 0;
}

function merge(taken: readonly StyleObject[]): StyleObject {
  const merged: Record<string, unknown> = {};
  for (const style of taken) Object.assign(merged, style);
  return merged;
}

type MergeNode = { merged?: StyleObject; next?: WeakMap<StyleObject, MergeNode> };

const merges: MergeNode = {};

/**
 * The merge of these parts, made once for as long as the parts live: every question of a kind takes
 * the same rules, base styles and theme colours, and so the same style object, which the toolkit then
 * resolves once rather than per question. Frozen, since many places share it.
 */
function sharedMerge(taken: readonly StyleObject[]): StyleObject {
  let node = merges;
  for (const style of taken) {
    node.next ??= new WeakMap();
    let next = node.next.get(style);
    if (next === undefined) node.next.set(style, (next = {}));
    node = next;
  }
  node.merged ??= Object.freeze(merge(taken));
  return node.merged;
}

function takeAll(styles: readonly StyleElement[], dict: CssRulesDict): StyleObject[] {
  const taken: StyleObject[] = [];
  for (const element of styles) {
    const style = take(element, dict);
    if (style !== undefined) taken.push(style);
  }
  return taken;
}

/**
 * Merges each entry's styles in order, later properties winning, into a new object per returning
 * key. Rule objects of the dictionary and the given style objects are only read.
 */
export function aggregateStyles(request: StyleRequest, dict: CssRulesDict): AggregatedStyles {
  const result: Record<string, StyleObject> = {};
  for (const { returningKey, styles } of request) {
    if (isAggregated(returningKey, styles)) result[returningKey as string] = merge(takeAll(styles as StyleElement[], dict));
  }
  return result;
}

type Memo = {
  dict: CssRulesDict;
  keys: (string | null | undefined)[];
  elements: StyleElement[][];
  takenByKey: Map<string, StyleObject[]>;
  result: AggregatedStyles;
};

const hasOwn = (style: StyleObject, property: string) => Object.prototype.hasOwnProperty.call(style, property);

function sameStyle(a: StyleObject, b: StyleObject): boolean {
  for (const property in a) if (!hasOwn(b, property) || a[property] !== b[property]) return false;
  for (const property in b) if (!hasOwn(a, property)) return false;
  return true;
}

// Style objects built afresh on each drawing count as the same while their properties are.
function sameElement(a: StyleElement, b: StyleElement): boolean {
  if (a === b) return true;
  return (
    typeof a === 'object' &&
    typeof b === 'object' &&
    a !== null &&
    b !== null &&
    !Array.isArray(a) &&
    !Array.isArray(b) &&
    sameStyle(a as StyleObject, b as StyleObject)
  );
}

function sameElements(a: readonly StyleElement[], b: readonly StyleElement[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!sameElement(a[i], b[i])) return false;
  return true;
}

function sameRequest(request: StyleRequest, memo: Memo): boolean {
  if (request.length !== memo.keys.length) return false;
  for (let i = 0; i < request.length; i += 1) {
    const entry = request[i]!;
    if (entry.returningKey !== memo.keys[i] || !sameElements(entry.styles ?? [], memo.elements[i]!)) return false;
  }
  return true;
}

/**
 * `aggregateStyles` with a memory, one per component: while the dictionary and every element of
 * the request are the same (SIDs by text, style objects by their properties), it returns its previous
 * result without allocating; after a change it still hands back the previous object of each key
 * whose merged parts did not change, and the previous result when no key's did.
 */
export function createStyleAggregator(): (request: StyleRequest, dict: CssRulesDict) => AggregatedStyles {
  let memo: Memo | undefined;

  return (request, dict) => {
    if (memo !== undefined && memo.dict === dict && sameRequest(request, memo)) return memo.result;

    const result: Record<string, StyleObject> = {};
    const takenByKey = new Map<string, StyleObject[]>();
    let reusedAll = memo !== undefined;
    for (const { returningKey, styles } of request) {
      if (!isAggregated(returningKey, styles)) continue;
      const key = returningKey as string;
      const taken = takeAll(styles as StyleElement[], dict);
      const previous = memo?.takenByKey.get(key);
      const reusable = previous !== undefined && sameElements(previous, taken);
      result[key] = reusable ? memo!.result[key]! : sharedMerge(taken);
      if (!reusable) reusedAll = false;
      takenByKey.set(key, taken);
    }
    if (reusedAll && takenByKey.size !== memo!.takenByKey.size) reusedAll = false;

    memo = {
      dict,
      keys: request.map((entry) => entry.returningKey),
      elements: request.map((entry) => [...(entry.styles ?? [])]),
      takenByKey,
      result: reusedAll ? memo!.result : result,
    };
    return memo.result;
  };
}

/**
 * The override style from a rule name of the sheet (taken as written, without the leading ".")
 * and a declaration list: the rule alone, or a new object with the declarations laid over it.
 */
export function overrideStyle(dict: CssRulesDict, className: unknown, declarations: unknown): StyleObject {
  const rule = typeof className === 'string' && className !== '' ? dict[ruleKey(className)] : undefined;
  const base = rule ?? EMPTY_STYLE;
  if (typeof declarations !== 'string' || declarations === '') return base;
  return { ...base, ...parseCssDeclarationBlock(declarations) };
}

/** The style fields of a question that the overrides read. */
export type QuestionStyleFields = {
  AnswerCSSClass_ColOverride?: string | null;
  MobileAnswerStyle?: string | null;
  LabelCSSClass_ColOverride?: string | null;
  MobileLabelStyle?: string | null;
};

export function answerOverrideStyle(question: QuestionStyleFields | null | undefined, dict: CssRulesDict): StyleObject {
  return overrideStyle(dict, question?.AnswerCSSClass_ColOverride, question?.MobileAnswerStyle);
}

export function labelOverrideStyle(question: QuestionStyleFields | null | undefined, dict: CssRulesDict): StyleObject {
  return overrideStyle(dict, question?.LabelCSSClass_ColOverride, question?.MobileLabelStyle);
}
