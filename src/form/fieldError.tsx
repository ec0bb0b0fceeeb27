import { createContext, use, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

// Whether a question's error line is shown, for its answer field to draw its outline in the error
// colour. A small store per question rather than a context value: the line follows every keystroke
// (it hides once the answer changes), the field should draw again only when the flag flips.
type ErrorFlag = { get(): boolean; set(shown: boolean): void; subscribe(listener: () => void): () => void };

function createErrorFlag(): ErrorFlag {
  let shown = false;
  const listeners = new Set<() => void>();
  return {
    get: () => shown,
    set: (next) => {
      if (next === shown) return;
      shown = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const ErrorFlagContext = createContext<ErrorFlag | null>(null);
const NEVER: ErrorFlag = { get: () => false, set: () => undefined, subscribe: () => () => undefined };

/** One question's answer box: its field and its error line share the flag. */
export function FieldErrorScope({ children }: { children: ReactNode }) {
  return <ErrorFlagContext value={useFieldErrorFlag()}>{children}</ErrorFlagContext>;
}

/** The flag of a box that provides it itself (`FieldErrorContext`), without a scope component of its own. */
export function useFieldErrorFlag(): ErrorFlag {
  const [flag] = useState(createErrorFlag);
  return flag;
}

export const FieldErrorContext = ErrorFlagContext;

/** The error line reports whether it is shown; gone, it is not. */
export function useReportFieldError(shown: boolean): void {
  const flag = use(ErrorFlagContext);
  useLayoutEffect(() => {
    flag?.set(shown);
    return () => flag?.set(false);
  }, [flag, shown]);
}

/** True while the question's error line is shown (false outside a question). */
export function useFieldInError(): boolean {
  const flag = use(ErrorFlagContext) ?? NEVER;
  return useSyncExternalStore(flag.subscribe, flag.get, flag.get);
}
