import type { Middleware } from '@reduxjs/toolkit';

import { appLifecycle } from '../platform/appLifecycle';
import { whenIdle } from '../platform/idle';

import type { QuestionID } from './formTypes';
import { addTo, wake } from './questionWatch';
import { wzNActions } from './wzNSlice';

type Listener = () => void;

// At the latest this long after a keystroke the store has the text, however busy the thread is.
const LATEST_MS = 300;

/**
 * Text typed into a free-text answer, held apart from the store for a moment. Storing an answer runs
 * every reducer, listener and subscriber's selector of the store; held, a keystroke redraws only its
 * field, and the store takes the text once the thread is idle (one answer for a burst of keys).
 * Nothing reads a store without what was typed: any action dispatched first stores the held texts
 * (a button's click, a recalculation, a new form, a logout), and so does the app's leaving, before
 * the unsent answers are written to the device.
 */
export type TypedAnswers = {
  /** The text held for a question (by the text form of its ID), not yet in the store. */
  heldText(key: string): string | undefined;
  /** Holds what the field now shows; the store takes it soon. */
  hold(questionID: QuestionID, text: string): void;
  /** Wakes the listener when the question's held text changes. */
  subscribe(key: string, listener: Listener): () => void;
  /** Stores every held text now. */
  flush(): void;
  /** Put first in the store's chain: it stores the held texts before any other action. */
  middleware: Middleware;
};

export function createTypedAnswers(): TypedAnswers {
  const held = new Map<string, { questionID: QuestionID; text: string }>();
  const listeners = new Map<string, Set<Listener>>();
  let dispatch: ((action: ReturnType<typeof wzNActions.setAnswer>) => unknown) | null = null;
  let cancel: (() => void) | null = null;
  let flushing = false;

  function flush() {
    cancel?.();
    cancel = null;
    if (held.size === 0 || dispatch === null) return;
    flushing = true;
    try {
      // Each text leaves the hold as its answer is stored, without waking its field: the field then
      // reads the same text from the store and is not drawn again.
      for (const [key, { questionID, text }] of [...held]) {
        held.delete(key);
        dispatch(wzNActions.setAnswer({ questionID, answerValue: text, answerDescr: null, meta: null }));
      }
    } finally {
      flushing = false;
    }
  }

  const middleware: Middleware = (api) => {
    dispatch = api.dispatch;
    appLifecycle.onLeave(flush);
    return (next) => (action) => {
      if (!flushing && held.size > 0) flush();
      return next(action);
    };
  };

  return {
    heldText: (key) => held.get(key)?.text,
    hold(questionID, text) {
      const key = String(questionID);
      held.set(key, { questionID, text });
      // Once the frame that shows the typed text is drawn and the thread has nothing else to do.
      cancel ??= whenIdle(flush, LATEST_MS);
      wake(listeners.get(key));
    },
    subscribe: (key, listener) => addTo(listeners, key, listener),
    flush,
    middleware,
  };
}

const ofStore = new WeakMap<object, TypedAnswers>();

/** Ties a store to its held texts, once it is made. */
export function attachTypedAnswers(store: object, typed: TypedAnswers): void {
  ofStore.set(store, typed);
}

/** The held texts of a store made by `makeStore`. */
export function typedAnswersOf(store: object): TypedAnswers {
  const typed = ofStore.get(store);
  if (!typed) throw new Error('a store without typed answers: make it with makeStore');
  return typed;
}
