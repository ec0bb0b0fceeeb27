// Turns a form definition and a questionnaire's answers into the form payload the client reads.
import { type Instance, savedAnswers } from './formState';
import type { Catalogue } from './forms/catalogue';
import type { FormDef, Params, QuestionDef, RuleContext, Values } from './forms/types';
import { type Json, type JsonRecord, references } from './http';

export type FormError = { ID: number; QuestionID?: number; Message: string };

/** A question record as posted back by the client (whole records, client fields included). */
export type PostedQuestion = { QuestionID: number | string; Value?: Json; Value_Desc?: Json };

export function ruleContext(catalogue: Catalogue, instance: Instance): RuleContext {
  const ctx: RuleContext = {
    params: instance.params,
    notes: instance.notes,
    valuesOf: (userCode) => {
      const form = catalogue.byUserCode(userCode);
      return form ? evaluate(form, instance, ctx).values : {};
    },
    descsOf: (userCode) => {
      const form = catalogue.byUserCode(userCode);
      return form ? evaluate(form, instance, ctx).valueDescs : {};
    },
  };
  return ctx;
}

export type Evaluated = {
  defs: readonly QuestionDef[];
  values: Values;
  valueDescs: Record<string, Json>;
  visible: Record<string, boolean>;
  parentColumns: Set<string>;
  /** Columns whose value or visibility a rule computed. */
  derivedValue: Set<string>;
  derivedVisible: Set<string>;
};

/**
 * The form's answers: defaults, then the saved answers, then what the client posted, then the
 * rules, in question order (a rule sees the results of the rules before it).
 */
export function evaluate(form: FormDef, instance: Instance, ctx: RuleContext, posted: PostedQuestion[] = []): Evaluated {
  const defs = form.questions(ctx);
  const saved = savedAnswers(instance, form.id);
  const postedById = new Map(posted.map((q) => [String(q.QuestionID), q]));
  const values: Values = {};
  const valueDescs: Record<string, Json> = {};
  const visible: Record<string, boolean> = {};
  for (const def of defs) {
    const answer = postedById.get(String(def.id)) ?? saved.get(String(def.id));
    values[def.column] = answer && answer.Value !== undefined ? answer.Value : (def.value ?? null);
    valueDescs[def.column] = answer && answer.Value_Desc !== undefined ? answer.Value_Desc : (def.valueDesc ?? null);
    visible[def.column] = def.visible ?? true;
  }
  const derivedValue = new Set<string>();
  const derivedVisible = new Set<string>();
  for (const def of defs) {
    if (!def.derive) continue;
    const derived = def.derive(values, ctx);
    if ('Value' in derived) {
      values[def.column] = derived.Value ?? null;
      valueDescs[def.column] = derived.Value_Desc ?? null;
      derivedValue.add(def.column);
    }
    if (derived.Visible !== undefined) {
      visible[def.column] = derived.Visible;
      derivedVisible.add(def.column);
    }
  }
  const parentColumns = new Set(defs.flatMap((d) => d.dependsOn ?? []));
  return { defs, values, valueDescs, visible, parentColumns, derivedValue, derivedVisible };
}

export function questionRecord(def: QuestionDef, ev: Evaluated): JsonRecord {
  const isInput = def.type !== 'ButtonReadOnly' && def.type !== 'Grid';
  return {
    QuestionID: def.id,
    ColumnName: def.column,
    QuestionDescription: def.label,
    AnswerType: def.type,
    AnswerDataType: def.dataType ?? 0,
    Open_AnswerDataType: def.openDataType ?? def.dataType ?? 0,
    Value: isInput ? (ev.values[def.column] ?? null) : null,
    Value_Desc: isInput ? (ev.valueDescs[def.column] ?? null) : null,
    Visible: ev.visible[def.column] ?? true,
    ReadOnly_Hidden: false,
    MobileLayoutPosition: def.position ?? 'BODY',
    LayoutDivID: def.layoutDivId ?? null,
    HasDependentQuestions: ev.parentColumns.has(def.column),
    hidelabel: def.hideLabel ?? false,
    Open_AnswerMultiline: def.multiline ?? false,
    DropDownItems: def.items ?? [],
    AnswerCSSClass_ColOverride: def.answerClass ?? '',
    MobileAnswerStyle: def.answerStyle ?? '',
    LabelCSSClass_ColOverride: def.labelClass ?? '',
    MobileLabelStyle: def.labelStyle ?? '',
    IsRequired: def.required ?? false,
  };
}

export function questionnaire(form: FormDef): JsonRecord {
  return { WZ_FormID: form.id, UserCode: form.userCode, Name: form.name };
}

export function renderForm(
  catalogue: Catalogue,
  form: FormDef,
  instance: Instance,
  opts: { errors?: FormError[]; posted?: PostedQuestion[] } = {},
): JsonRecord {
  const ctx = ruleContext(catalogue, instance);
  const ev = evaluate(form, instance, ctx, opts.posted);
  const errors: FormError[] = [...(opts.errors ?? [])];
  const shownKey = `errorsShown:${form.id}`;
  if (form.errorsOnce && !instance.notes[shownKey]) {
    instance.notes[shownKey] = 'yes';
    form.errorsOnce.forEach((Message, i) => errors.push({ ID: 900 + i, Message }));
  }
  const parents = ev.defs.filter((d) => ev.parentColumns.has(d.column)).map((d) => d.id);
  return {
    Questions: ev.defs.map((d) => questionRecord(d, ev)),
    Errors: errors,
    References: references(),
    WZ_QuestionnaireHistoryID: instance.historyId,
    Questionnaire: questionnaire(form),
    PageLayoutHTML: (form.pageLayout ? form.pageLayout(ctx) : form.pageLayoutHTML) ?? null,
    ...(parents.length > 0 ? { ParentQuestionIDs: parents } : {}),
  };
}

/** The canonical parameters of a questionnaire of this form, and the key that finds it. */
export function instanceKey(form: FormDef, params: Params): { key: string; params: Params } {
  const normal = form.normalizeParams ? form.normalizeParams(params) : {};
  const query = new URLSearchParams(Object.entries(normal).sort()).toString();
  return { key: `${form.userCode}${query ? `?${query}` : ''}`, params: normal };
}
