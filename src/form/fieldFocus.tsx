import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';

import { useAppSelector, useAppStore } from '../state';
import { selectContextQuestionsList } from '../state/formSelectors';
import type { QuestionID } from '../state/formTypes';
import type { RootState } from '../state/store';
import { selectQuestionIDs, selectQuestionLive, selectQuestionRecord } from '../state/wzNSlice';

/** What a focused text field can be asked to do. */
export type Focusable = { focus: () => void };

type Registry = Map<string, Focusable>;

const FieldRegistry = createContext<Registry | null>(null);

// Typed answers one after the other: free text, search, amount and percentage (a picture's type is "Open" too).
const PICTURE_DATA_TYPE = 21;

function isTextField(state: RootState, questionID: QuestionID): boolean {
  const record = selectQuestionRecord(state, questionID);
  return record?.AnswerType === 'Open' && record.AnswerDataType !== PICTURE_DATA_TYPE;
}

function isShown(state: RootState, questionID: QuestionID): boolean {
  const live = selectQuestionLive(state, questionID);
  return Boolean(live?.Visible) && !selectQuestionRecord(state, questionID)?.ReadOnly_Hidden;
}

/** The last typed answer that is shown, whose action key ends the typing. */
function lastShownTextField(state: RootState): QuestionID | undefined {
  const order = typedOrder(state);
  for (let index = order.length - 1; index >= 0; index -= 1) if (isShown(state, order[index]!)) return order[index];
  return undefined;
}

// Types come with the form: the order is made again only for a new form, not at each keystroke.
let lastOrder: { records: unknown; context: unknown; body: unknown; order: QuestionID[] } | undefined;

/** The typed answers, the context bar's first and then the body's, in form order. */
function typedOrder(state: RootState): QuestionID[] {
  const records = state.wzN.QuestionRecords;
  const context = selectContextQuestionsList(state);
  const body = selectQuestionIDs(state);
  if (lastOrder?.records !== records || lastOrder.context !== context || lastOrder.body !== body) {
    lastOrder = { records, context, body, order: [...context, ...body].filter((id) => isTextField(state, id)) };
  }
  return lastOrder.order;
}

/** Holds the form's text fields, so that the keyboard's action key can move to the next one. */
export function FieldFocusProvider({ children }: { children: ReactNode }) {
  const registry = useMemo<Registry>(() => new Map(), []);
  return <FieldRegistry.Provider value={registry}>{children}</FieldRegistry.Provider>;
}

export type FieldNavigation = {
  registerField: (field: Focusable | null) => void;
  enterKeyHint: 'next' | 'done';
  /** False while the action key moves on, so that the keyboard stays open. */
  blurOnSubmit: boolean;
  onSubmitEditing: () => void;
};

/** The action key of a typed answer: "next" moves the focus to the next shown typed answer, the last one's is "done". */
export function useFieldNavigation(questionID: QuestionID): FieldNavigation {
  const registry = useContext(FieldRegistry);
  const store = useAppStore();
  const isLast = useAppSelector((state) => String(lastShownTextField(state)) === String(questionID));
  const own = useRef<Focusable | null>(null);
  const registerField = useCallback(
    (field: Focusable | null) => {
      const key = String(questionID);
      if (field) registry?.set(key, field);
      else if (registry?.get(key) === own.current) registry?.delete(key);
      own.current = field;
    },
    [questionID, registry],
  );
  const onSubmitEditing = useCallback(() => {
    const order = typedOrder(store.getState());
    const at = order.findIndex((id) => String(id) === String(questionID));
    for (const id of order.slice(at + 1)) {
      const field = registry?.get(String(id));
      if (field) {
        field.focus();
        return;
      }
    }
  }, [questionID, registry, store]);
  return { registerField, enterKeyHint: isLast ? 'done' : 'next', blurOnSubmit: isLast, onSubmitEditing };
}
