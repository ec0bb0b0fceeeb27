// Form clicks: checks the posted answers, keeps them, and decides which form comes next.
import { type FormsState, type Instance, instanceFor, savedAnswers } from './formState';
import type { Catalogue } from './forms/catalogue';
import { isEmptyAnswer, parseGotoCommand } from './forms/common';
import type { FormDef, Params, QuestionDef } from './forms/types';
import { HttpError, isRecord, type Json, type JsonRecord } from './http';
import { evaluate, type FormError, instanceKey, type PostedQuestion, renderForm, ruleContext } from './render';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function parseMeta(questionId: number, text: Json | undefined): Record<string, unknown> {
  const fail = (why: string) => new HttpError(400, `Answer of question ${questionId}: ${why}.`);
  if (typeof text !== 'string') throw fail('Value_Desc must be the JSON text of the file metadata');
  let meta: unknown;
  try {
    meta = JSON.parse(text);
  } catch {
    throw fail('Value_Desc is not JSON text');
  }
  if (!isRecord(meta) || typeof meta.FileName !== 'string') throw fail('the file metadata has no FileName');
  if (meta.ContentType !== undefined && typeof meta.ContentType !== 'string') throw fail('ContentType must be text');
  if (meta.ContentLength !== undefined && typeof meta.ContentLength !== 'number') throw fail('ContentLength must be a number');
  return meta;
}

const isPicture = (def: QuestionDef) =>
  (def.type === 'Open' && def.openDataType === 21) || (def.type === 'FileUpload' && def.openDataType === 22);

/** Checks picture and file answers the way a server that stores them must. */
function checkAnswer(def: QuestionDef, answer: PostedQuestion): void {
  const value = answer.Value;
  if (isPicture(def)) {
    if (isEmptyAnswer(value)) return;
    if (typeof value !== 'string' || !BASE64.test(value)) {
      throw new HttpError(400, `Answer of question ${def.id}: a picture must be Base64 text.`);
    }
    const meta = parseMeta(def.id, answer.Value_Desc);
    if (meta.FileName === '') throw new HttpError(400, `Answer of question ${def.id}: the picture has no file name.`);
    // The client counts the Base64 characters, not the decoded bytes.
    if (meta.ContentLength !== value.length) {
      throw new HttpError(400, `Answer of question ${def.id}: ContentLength does not match the picture's Base64 text.`);
    }
  } else if (def.type === 'FileUpload') {
    if (!isEmptyAnswer(value) && (typeof value !== 'string' || !BASE64.test(value))) {
      throw new HttpError(400, `Answer of question ${def.id}: a file must be Base64 text.`);
    }
    if (answer.Value_Desc !== undefined && answer.Value_Desc !== null) parseMeta(def.id, answer.Value_Desc);
  }
}

/** Checks every posted answer against the form and keeps the answers in the questionnaire. */
export function keepAnswers(catalogue: Catalogue, form: FormDef, instance: Instance, answers: PostedQuestion[]): void {
  const defs = new Map(form.questions(ruleContext(catalogue, instance)).map((d) => [String(d.id), d]));
  for (const answer of answers) {
    const def = defs.get(String(answer.QuestionID));
    if (!def) throw new HttpError(400, `Question ${String(answer.QuestionID)} is not a question of ${form.userCode}.`);
    checkAnswer(def, answer);
  }
  const saved = savedAnswers(instance, form.id);
  for (const answer of answers) {
    const def = defs.get(String(answer.QuestionID));
    if (!def || def.type === 'ButtonReadOnly' || def.type === 'Grid') continue;
    saved.set(String(def.id), { Value: answer.Value ?? null, Value_Desc: answer.Value_Desc ?? null });
  }
}

function requiredErrors(catalogue: Catalogue, form: FormDef, instance: Instance): FormError[] {
  const ev = evaluate(form, instance, ruleContext(catalogue, instance));
  const missing = ev.defs.filter((d) => d.required && ev.visible[d.column] && isEmptyAnswer(ev.values[d.column]));
  if (missing.length === 0) return [];
  return [
    { ID: 1, Message: 'Please complete the required answers.' },
    ...missing.map((d, i) => ({ ID: 2 + i, QuestionID: d.id, Message: `${d.label} is required.` })),
  ];
}

export function openForm(state: FormsState, form: FormDef, params: Params): Instance {
  const { key, params: normal } = instanceKey(form, params);
  return instanceFor(state, key, normal);
}

// A document command with a name is the client's to open; reaching the server means a client fault.
const DOCUMENT_COMMAND = /\[COMMAND:GETDOCUMENT\|[^\]]+\]/i;
function namesDocument(text: string): boolean {
  if (DOCUMENT_COMMAND.test(text)) return true;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.some((c) => isRecord(c) && c.command === 'getdocument' && c.virtualfilename);
  } catch {
    return false;
  }
}

export type ClickRequest = {
  form: FormDef;
  instance: Instance;
  clickedId: number | string;
  answers: PostedQuestion[];
  readOnlyValue: string | null;
};

export function click(catalogue: Catalogue, state: FormsState, req: ClickRequest): JsonRecord {
  const { form, instance } = req;
  keepAnswers(catalogue, form, instance, req.answers);
  const clicked = form.questions(ruleContext(catalogue, instance)).find((d) => String(d.id) === String(req.clickedId));
  if (!clicked) throw new HttpError(400, `Question ${String(req.clickedId)} is not a question of ${form.userCode}.`);
  const action = clicked.onClick;
  if (!action) throw new HttpError(400, `Question ${clicked.id} (${clicked.column}) cannot be clicked.`);

  const open = (userCode: string, params: Params, sameInstance: boolean) => {
    const target = catalogue.byUserCode(userCode);
    if (!target) throw new HttpError(404, `There is no form with the user code '${userCode}'.`);
    return renderForm(catalogue, target, sameInstance ? instance : openForm(state, target, params));
  };

  switch (action.kind) {
    case 'save':
      return renderForm(catalogue, form, instance);
    case 'goto':
      return open(action.userCode, {}, action.sameInstance ?? false);
    case 'submit': {
      const errors = requiredErrors(catalogue, form, instance);
      return errors.length > 0 ? renderForm(catalogue, form, instance, { errors }) : open(action.next, {}, true);
    }
    case 'command': {
      const command = req.readOnlyValue;
      if (!command) throw new HttpError(400, `A click on the grid ${clicked.column} needs its command in ReadOnlyValue.`);
      if (namesDocument(command)) {
        throw new HttpError(400, 'A document command is opened by the client through dr/getDoc, not clicked.');
      }
      const goto = parseGotoCommand(command);
      if (goto) return open(goto.userCode, goto.params, false);
      instance.notes.lastCommand = command;
      return renderForm(catalogue, form, instance);
    }
  }
}
