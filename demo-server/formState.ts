// Questionnaire instances of one session: the answers a user gave, kept in memory.
import type { Json } from './http';
import type { Params } from './forms/types';

export type SavedAnswer = { Value: Json; Value_Desc: Json };

export type Instance = {
  historyId: number;
  key: string;
  params: Params;
  /** Saved answers per form ID, then per question ID (as text). */
  answers: Map<number, Map<string, SavedAnswer>>;
  /** Small per-instance facts: the last grid command, errors already shown... */
  notes: Record<string, string>;
};

export type FormsState = {
  instances: Map<number, Instance>;
  byKey: Map<string, Instance>;
};

// Unique across sessions, so one user's history ID never opens another user's questionnaire.
let nextHistoryId = 7001;

export function newFormsState(): FormsState {
  return { instances: new Map(), byKey: new Map() };
}

/** The instance for a key (a form with its parameters), created on first use. */
export function instanceFor(state: FormsState, key: string, params: Params): Instance {
  const existing = state.byKey.get(key);
  if (existing) return existing;
  const instance: Instance = { historyId: nextHistoryId++, key, params, answers: new Map(), notes: {} };
  state.instances.set(instance.historyId, instance);
  state.byKey.set(key, instance);
  return instance;
}

export function savedAnswers(instance: Instance, formId: number): Map<string, SavedAnswer> {
  let answers = instance.answers.get(formId);
  if (!answers) {
    answers = new Map();
    instance.answers.set(formId, answers);
  }
  return answers;
}
