import { changedSlots } from './questionStore';
import type { WzNState } from './wzNSlice';

type Listener = () => void;
type WatchedState = { wzN: WzNState; style?: { cssRulesDict?: unknown } };
type WatchedStore = { getState(): WatchedState; subscribe(listener: Listener): () => void };

/**
 * One store listener for every mounted question: after each action it finds the questions whose
 * live record or metadata changed and wakes only their subscribers. A new form (or anything else of
 * the form state that questions read) wakes all of them; the style sheet has its own subscribers.
 */
export type QuestionWatch = {
  /** Subscribers of one question, by the text form of its ID. */
  subscribe(key: string, listener: Listener): () => void;
  /** Subscribers of the style sheet's rules. */
  subscribeStyle(listener: Listener): () => void;
};

const watches = new WeakMap<object, QuestionWatch>();

export function questionWatchOf(store: WatchedStore): QuestionWatch {
  let watch = watches.get(store);
  if (!watch) {
    watch = createQuestionWatch(store);
    watches.set(store, watch);
  }
  return watch;
}

/** Adds a listener to the set kept for `key`; gives what removes it (and the set, once empty). */
export function addTo<K>(map: Map<K, Set<Listener>>, key: K, listener: Listener): () => void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0 && map.get(key) === set) map.delete(key);
  };
}

/** Calls every listener of a set; one that unsubscribes meanwhile does not disturb the others. */
export function wake(set: Set<Listener> | undefined): void {
  if (set) for (const listener of [...set]) listener();
}

// What a question reads of the form state besides its live record and metadata.
const FORM_FIELDS = ['QuestionRecords', 'QuestionSlots', 'QuestionsList', 'ErrorsDict', 'QuestionToErrorDict', 'LayoutIDtoQuestionDict'] as const;

function createQuestionWatch(store: WatchedStore): QuestionWatch {
  const byKey = new Map<string, Set<Listener>>();
  const styleListeners = new Set<Listener>();
  let last = store.getState();
  let subscribed = false;

  const onAction = () => {
    const now = store.getState();
    const before = last;
    last = now;
    if (now.style?.cssRulesDict !== before.style?.cssRulesDict) wake(styleListeners);
    const was = before.wzN;
    const is = now.wzN;
    if (was === is || byKey.size === 0) return;
    if (FORM_FIELDS.some((field) => was[field] !== is[field])) {
      for (const set of [...byKey.values()]) wake(set);
      return;
    }
    changedSlots(was.LiveChunks, is.LiveChunks, (slot) => wake(byKey.get(String(is.QuestionsList[slot]))));
    if (was.QuestionsMetaDict !== is.QuestionsMetaDict) {
      for (const key of new Set([...Object.keys(was.QuestionsMetaDict), ...Object.keys(is.QuestionsMetaDict)])) {
        if (was.QuestionsMetaDict[key] !== is.QuestionsMetaDict[key]) wake(byKey.get(key));
      }
    }
  };

  const ensureSubscribed = () => {
    if (subscribed) return;
    subscribed = true;
    last = store.getState();
    store.subscribe(onAction);
  };

  return {
    subscribe(key, listener) {
      ensureSubscribed();
      return addTo(byKey, key, listener);
    },
    subscribeStyle(listener) {
      ensureSubscribed();
      styleListeners.add(listener);
      return () => styleListeners.delete(listener);
    },
  };
}
