import { useSyncExternalStore } from 'react';

import type { Question, QuestionID, QuestionMeta } from './formTypes';
import { useAppStore } from './hooks';
import { isLive, type LiveRecord } from './questionStore';
import { questionWatchOf } from './questionWatch';
import { typedAnswersOf } from './typedAnswers';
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

type SubscriberCache = WeakMap<object, Map<string, Subscribe>>;

// One subscribe function per store and question, the same at every drawing, instead of a callback kept by each component.
function cachedSubscriber(cache: SubscriberCache, store: object, key: string, make: () => Subscribe): Subscribe {
  let byKey = cache.get(store);
  if (byKey === undefined) cache.set(store, (byKey = new Map()));
  let subscribe = byKey.get(key);
  if (subscribe === undefined) byKey.set(key, (subscribe = make()));
  return subscribe;
}

const subscribers: SubscriberCache = new WeakMap();

function subscriberOf(store: ReturnType<typeof useAppStore>, key: string): Subscribe {
  return cachedSubscriber(subscribers, store, key, () => {
    const watch = questionWatchOf(store);
    return (listener) => watch.subscribe(key, listener);
  });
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

const answerSubscribers: SubscriberCache = new WeakMap();

// The question's changes and its held text.
function answerSubscriberOf(store: ReturnType<typeof useAppStore>, key: string): Subscribe {
  return cachedSubscriber(answerSubscribers, store, key, () => {
    const watch = questionWatchOf(store);
    const typed = typedAnswersOf(store);
    return (listener) => {
      const unwatch = watch.subscribe(key, listener);
      const untype = typed.subscribe(key, listener);
      return () => {
        unwatch();
        untype();
      };
    };
  });
}

const readValue = fieldReader('Value');

/**
 * The answer as its field shows it: the text being typed (held until the store takes it) or the stored
 * value. The store taking the held text gives the same value, so the field is not drawn again.
 */
export function useAnswerValue(questionID: QuestionID): unknown {
  const store = useAppStore();
  const key = String(questionID);
  const typed = typedAnswersOf(store);
  const snapshot = () => {
    const text = typed.heldText(key);
    return text !== undefined ? text : readValue(store.getState(), questionID);
  };
  return useSyncExternalStore(answerSubscriberOf(store, key), snapshot, snapshot);
}
