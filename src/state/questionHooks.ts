import { useSyncExternalStore } from 'react';

import type { Question, QuestionID, QuestionMeta } from './formTypes';
import { useAppStore } from './hooks';
import { isLive, type LiveRecord } from './questionStore';
import { questionWatchOf } from './questionWatch';
import type { RootState } from './store';
import { selectQuestionErrorMessage, selectQuestionLive, selectQuestionMeta, selectQuestionRecord } from './wzNSlice';

/**
 * A value read from the state for one question, drawn again only when that question changes (its
 * live record, its metadata, or the form). The selector must give the same value for the same state.
 */
export function useQuestionSelector<T>(questionID: QuestionID, select: (state: RootState, questionID: QuestionID) => T): T {
  const store = useAppStore();
  const snapshot = () => select(store.getState(), questionID);
  return useSyncExternalStore(subscriberOf(store, String(questionID)), snapshot, snapshot);
}

type Subscribe = (listener: () => void) => () => void;

const subscribers = new WeakMap<object, Map<string, Subscribe>>();

// One subscribe function per store and question, the same at every drawing, instead of a callback kept by each component.
function subscriberOf(store: ReturnType<typeof useAppStore>, key: string): Subscribe {
  let byKey = subscribers.get(store);
  if (byKey === undefined) subscribers.set(store, (byKey = new Map()));
  let subscribe = byKey.get(key);
  if (subscribe === undefined) {
    const watch = questionWatchOf(store);
    byKey.set(key, (subscribe = (listener) => watch.subscribe(key, listener)));
  }
  return subscribe;
}

const fieldReaders = new Map<PropertyKey, (state: RootState, questionID: QuestionID) => unknown>();

function fieldReader(field: keyof Question) {
  let read = fieldReaders.get(field);
  if (!read) {
    read = isLive(field)
      ? (state, questionID) => selectQuestionLive(state, questionID)?.[field as keyof LiveRecord]
      : (state, questionID) => selectQuestionRecord(state, questionID)?.[field];
    fieldReaders.set(field, read);
  }
  return read;
}

/** One field of one question; redrawn only when that field changes. */
export function useQuestionField<K extends keyof Question>(questionID: QuestionID, field: K): Question[K] | undefined {
  return useQuestionSelector(questionID, fieldReader(field)) as Question[K] | undefined;
}

/** The question's record as the form arrived: the same object while the form is open. */
export const useQuestionRecord = (questionID: QuestionID): Question | undefined => useQuestionSelector(questionID, selectQuestionRecord);

/** The fields of the question that change while the form is open: a new object when one of them changed. */
export const useQuestionLive = (questionID: QuestionID): LiveRecord | undefined => useQuestionSelector(questionID, selectQuestionLive);

export const useQuestionMeta = (questionID: QuestionID): QuestionMeta | undefined => useQuestionSelector(questionID, selectQuestionMeta);

export const useQuestionErrorMessage = (questionID: QuestionID): string | undefined => useQuestionSelector(questionID, selectQuestionErrorMessage);
