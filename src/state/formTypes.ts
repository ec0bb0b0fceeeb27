import type { References } from './incidentsSlice';

export type { References };

// Bound once: each global lookup is slow inside a VM context such as Jest's, where the benchmarks run.
export const { hasOwn } = Object;
const { isArray } = Array;

export type JsonValue = string | number | boolean | null | JsonValue[] | { [field: string]: JsonValue };

/** The server's question and error IDs: JSON numbers or texts, never interpreted, sent back as given. */
export type QuestionID = string | number;
export type ErrorID = string | number;

export type DropDownItem = { Text: string; Value: JsonValue; [field: string]: unknown };

/** One question as the server sends it; fields the client does not read stay in the record. */
export type Question = {
  QuestionID: QuestionID;
  AnswerType?: string;
  AnswerDataType?: number;
  Open_AnswerDataType?: number;
  Value?: JsonValue;
  Value_Desc?: string | null;
  Visible?: boolean;
  ReadOnly_Hidden?: boolean;
  ColumnName?: string;
  QuestionDescription?: string;
  MobileLayoutPosition?: string | null;
  LayoutDivID?: string | null;
  HasDependentQuestions?: boolean;
  AnswerCSSClass_ColOverride?: string | null;
  MobileAnswerStyle?: string | null;
  LabelCSSClass_ColOverride?: string | null;
  MobileLabelStyle?: string | null;
  hidelabel?: boolean;
  Open_AnswerMultiline?: boolean;
  DropDownItems?: DropDownItem[];
  IgnoreValue?: boolean;
  IgnoreVisibility?: boolean;
  isDirty?: boolean;
  _recalculateID?: string | null;
  [field: string]: unknown;
};

export type FormError = {
  ID: ErrorID;
  QuestionID?: QuestionID | null;
  Message?: string;
  [field: string]: unknown;
};

export type QuestionMeta = {
  FileName?: string;
  ContentType?: string;
  ContentLength?: number;
  UserFileName?: string;
  [field: string]: unknown;
};

export type Questionnaire = {
  WZ_FormID?: string | number;
  UserCode?: string;
  [field: string]: unknown;
};

/** A form payload; a recalculation answer has the same shape. */
export type FormResponse = {
  Questions: Question[];
  Errors: FormError[];
  References: References;
  WZ_QuestionnaireHistoryID?: JsonValue;
  Questionnaire: Questionnaire;
  PageLayoutHTML?: string | null;
  ParentQuestionIDs?: QuestionID[];
  [field: string]: unknown;
};

/**
 * The dictionary key of an ID: its text form. Null for what cannot be a key: a value that is not a
 * number or text, and "__proto__", which a plain object would take as its prototype.
 */
export function idKey(id: unknown): string | null {
  if (typeof id === 'number') return `${id}`;
  return typeof id === 'string' && id !== '__proto__' ? id : null;
}

/** The dictionary's own entry for an ID; inherited members such as "toString" are not entries. */
export function entryOf<T>(dict: Record<string, T>, id: unknown): T | undefined {
  const key = idKey(id);
  return key !== null && hasOwn(dict, key) ? dict[key] : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !isArray(value);
}

/** Copies a record's fields onto the target; "__proto__" would replace the target's prototype instead of becoming a field. */
export function assignFields<T extends Record<string, unknown>>(target: T, source: Record<string, unknown>): T {
  for (const [field, value] of Object.entries(source)) {
    if (field !== '__proto__') (target as Record<string, unknown>)[field] = value;
  }
  return target;
}
