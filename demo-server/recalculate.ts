// Recalculation of dependent questions and the rows of grids.
import type { Instance } from './formState';
import type { Catalogue } from './forms/catalogue';
import type { FormDef, QuestionDef } from './forms/types';
import { HttpError, type JsonRecord, references } from './http';
import { evaluate, type PostedQuestion, questionnaire, ruleContext } from './render';

/**
 * Which questions a recalculation answer lists: with no changed column (the one after a form
 * arrives) every rule and grid; otherwise those that depend on the changed column. The posted
 * parents are listed too, so the client knows their values were taken into account.
 */
function affected(def: QuestionDef, changed: string | null, postedIds: Set<string>): boolean {
  if (postedIds.has(String(def.id))) return true;
  if (!def.derive && !def.rows) return false;
  return changed === null || (def.dependsOn ?? []).includes(changed);
}

export function recalculate(
  catalogue: Catalogue,
  form: FormDef,
  instance: Instance,
  parents: PostedQuestion[],
  changedColumn: string | null,
): JsonRecord {
  const ctx = ruleContext(catalogue, instance);
  const ev = evaluate(form, instance, ctx, parents);
  const postedIds = new Set(parents.map((p) => String(p.QuestionID)));
  const questions = ev.defs
    .filter((d) => affected(d, changedColumn, postedIds))
    .map((d) => ({
      QuestionID: d.id,
      ColumnName: d.column,
      Value: ev.values[d.column] ?? null,
      Value_Desc: ev.valueDescs[d.column] ?? null,
      Visible: ev.visible[d.column] ?? true,
      // Only what a rule computed may replace what the user sees.
      IgnoreValue: !ev.derivedValue.has(d.column),
      IgnoreVisibility: !ev.derivedVisible.has(d.column),
    }));
  return {
    Questions: questions,
    Errors: [],
    References: references(),
    WZ_QuestionnaireHistoryID: instance.historyId,
    Questionnaire: questionnaire(form),
  };
}

export function gridRows(
  catalogue: Catalogue,
  form: FormDef,
  instance: Instance,
  parents: PostedQuestion[],
  gridColumn: string,
): JsonRecord {
  const ctx = ruleContext(catalogue, instance);
  const ev = evaluate(form, instance, ctx, parents);
  const grid = ev.defs.find((d) => d.column === gridColumn);
  if (!grid?.rows) throw new HttpError(400, `The form ${form.userCode} has no grid '${gridColumn}'.`);
  return { DataTable: grid.rows(ev.values, ctx), References: references() };
}
