// The shape in which demo forms are written: plain question data plus a few small rules.
import type { Json, JsonRecord } from '../http';

export type AnswerType =
  | 'Open'
  | 'ReadOnly'
  | 'Dropdown'
  | 'ButtonReadOnly'
  | 'Grid'
  | 'FileUpload'
  | 'CheckBox'
  | 'SingleSelection';

export type Position = 'HEADER' | 'CONTEXT' | 'FOOTER' | 'BODY';

/** Answers of the form by column name, as the rules read them. */
export type Values = Record<string, Json>;

/** Parameters of one questionnaire instance (a record number, a generated size...). */
export type Params = Record<string, string>;

export type RuleContext = {
  params: Params;
  notes: Record<string, string>;
  /** Saved answers of another form of the same questionnaire. */
  valuesOf: (userCode: string) => Values;
  /** Saved answer descriptions (file metadata as JSON text, for files and pictures) of another form. */
  descsOf: (userCode: string) => Record<string, Json>;
};

export type Derived = { Value?: Json; Value_Desc?: string | null; Visible?: boolean };

export type ClickAction =
  /** Opens another form; `sameInstance` keeps the answers of this questionnaire. */
  | { kind: 'goto'; userCode: string; sameInstance?: boolean }
  /** Checks the required answers, then opens `next` in the same questionnaire. */
  | { kind: 'submit'; next: string }
  /** Keeps the answers and shows the form again. */
  | { kind: 'save' }
  /** A grid: the pressed command text decides. */
  | { kind: 'command' };

export type QuestionDef = {
  id: number;
  column: string;
  label: string;
  type: AnswerType;
  dataType?: number;
  /** 21 marks a picture ("Open"), 22 a picture uploaded as a file ("FileUpload"). */
  openDataType?: number;
  position?: Position;
  value?: Json;
  valueDesc?: string | null;
  visible?: boolean;
  required?: boolean;
  multiline?: boolean;
  hideLabel?: boolean;
  layoutDivId?: string;
  items?: { Text: string; Value: Json }[];
  answerClass?: string;
  answerStyle?: string;
  labelClass?: string;
  labelStyle?: string;
  /** Columns whose change recalculates this question; they become the form's parent questions. */
  dependsOn?: string[];
  derive?: (values: Values, ctx: RuleContext) => Derived;
  /** Rows of a grid question. */
  rows?: (values: Values, ctx: RuleContext) => JsonRecord[];
  onClick?: ClickAction;
};

export type FormDef = {
  id: number;
  userCode: string;
  name: string;
  pageLayoutHTML?: string;
  /** A page layout that depends on the instance's parameters; wins over `pageLayoutHTML`. */
  pageLayout?: (ctx: RuleContext) => string | null;
  questions: (ctx: RuleContext) => readonly QuestionDef[];
  /** Form-level errors shown the first time the form is shown in a questionnaire. */
  errorsOnce?: string[];
  /** The parameters that tell its questionnaires apart (none by default: one per session). */
  normalizeParams?: (params: Params) => Params;
};
