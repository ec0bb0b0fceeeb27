import type { LayoutChangeEvent } from 'react-native';
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';

import { useAppSelector, useAppStore } from '../state';
import { selectContextQuestionsList } from '../state/formSelectors';
import type { QuestionID } from '../state/formTypes';
import type { RootState } from '../state/store';
import { selectQuestionIDs, selectQuestionLive, selectQuestionRecord } from '../state/wzNSlice';
import { useRevealAboveKeyboard } from './keyboardReveal';
import { RowMemory } from './layout/rowHeights';

/** What a focused text field can be asked to do. */
export type Focusable = { focus: () => void };

type Snapshot = { offset: number; focusID: string | null };

/**
 * The form screen's place: its text fields by question, the typed answer last focused and the body's scroll
 * offset, and where to go back to when the server answers with the form that was shown (Save).
 */
export type FormPlace = {
  register(key: string, field: Focusable | null, previous: Focusable | null): void;
  field(key: string): Focusable | undefined;
  noteFocus(key: string): void;
  noteOffset(offset: number): void;
  /** The user moves the body: the kept offset is not taken back any more, nor a field focused that was still waiting for it. */
  noteUserScroll(): void;
  /** The place now, as the form is sent. */
  snapshot(): Snapshot;
  /** Go back to the snapshot once the form is drawn again; null starts at the top. */
  restoreTo(snapshot: Snapshot | null): void;
  noteQuestionBox(key: string, box: unknown, previous: unknown): void;
  /** The box of the first of these questions that is drawn. */
  firstQuestionBox(order: readonly QuestionID[]): unknown;
  /** The offset still to scroll back to, now that the body's content and view have these heights, if any. */
  offsetToRestore(height: number, viewHeight: number): number | null;
  /** The body rows' heights as last drawn: the same form drawn again is as long where the user was. */
  rowHeights: RowMemory;
};

// How long the kept offset is taken back while the form drawn again settles (rows whose content comes
// later grow above it); a form that came back shorter never reaches it, and the field is focused then.
const SETTLE_MS = 1500;

export function createFormPlace(): FormPlace {
  const fields = new Map<string, Focusable>();
  const boxes = new Map<string, unknown>();
  let focusedID: string | null = null;
  let offset = 0;
  let pendingOffset: number | null = null;
  // The focus waits until the body can scroll to the kept offset, so that focusing does not scroll it elsewhere.
  let focusHeld = false;
  let pendingFocus: string | null = null;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const focusPending = () => {
    const field = pendingFocus === null || focusHeld ? undefined : fields.get(pendingFocus);
    if (!field) return;
    pendingFocus = null;
    field.focus();
  };
  return {
    rowHeights: new RowMemory(),
    register(key, field, previous) {
      if (field) fields.set(key, field);
      else if (fields.get(key) === previous) fields.delete(key);
      if (field && key === pendingFocus) focusPending();
    },
    field: (key) => fields.get(key),
    noteQuestionBox(key, box, previous) {
      if (box) boxes.set(key, box);
      else if (boxes.get(key) === previous) boxes.delete(key);
    },
    firstQuestionBox(order) {
      for (const id of order) if (boxes.has(String(id))) return boxes.get(String(id));
      return undefined;
    },
    noteFocus(key) {
      focusedID = key;
    },
    noteOffset(next) {
      offset = next;
    },
    noteUserScroll() {
      pendingOffset = null;
      // Moved elsewhere before the place came back: the field is not focused later, under the user's finger.
      if (focusHeld) pendingFocus = null;
      focusHeld = false;
    },
    snapshot: () => ({ offset, focusID: focusedID }),
    restoreTo(snapshot) {
      offset = snapshot?.offset ?? 0;
      focusedID = snapshot?.focusID ?? null;
      pendingOffset = snapshot && snapshot.offset > 0 ? snapshot.offset : null;
      focusHeld = pendingOffset !== null;
      pendingFocus = snapshot?.focusID ?? null;
      clearTimeout(settle);
      focusPending();
      if (pendingOffset !== null) {
        settle = setTimeout(() => {
          pendingOffset = null;
          focusHeld = false;
          focusPending();
        }, SETTLE_MS);
      }
    },
    offsetToRestore(height, viewHeight) {
      const wanted = pendingOffset;
      if (wanted !== null && focusHeld && height - viewHeight >= wanted) {
        focusHeld = false;
        // After the scroll, so that focusing does not scroll the field to the edge of the view.
        setTimeout(focusPending, 0);
      }
      return wanted;
    },
  };
}

const FieldRegistry = createContext<FormPlace | null>(null);

export const useFormPlace = () => useContext(FieldRegistry);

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

// The last one for the form state last asked about: every typed answer drawn asks for the same state.
let lastShown: { wzN: unknown; id: QuestionID | undefined } | undefined;

/**
 * The last typed answer that is shown, whose action key ends the typing. Looked for from the end of
 * the body, then of the context bar, without listing the form's typed answers (a form's first screen
 * needs only this).
 */
function lastShownTextField(state: RootState): QuestionID | undefined {
  if (lastShown?.wzN === state.wzN) return lastShown.id;
  let found: QuestionID | undefined;
  for (const list of [selectQuestionIDs(state), selectContextQuestionsList(state)]) {
    for (let index = list.length - 1; index >= 0 && found === undefined; index -= 1) {
      const id = list[index]!;
      if (isTextField(state, id) && isShown(state, id)) found = id;
    }
    if (found !== undefined) break;
  }
  lastShown = { wzN: state.wzN, id: found };
  return found;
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

// The ID text of the last shown typed answer, looked up here once for every field.
const LastTextField = createContext<string | undefined>(undefined);

const selectLastTextField = (state: RootState) => {
  const id = lastShownTextField(state);
  return id === undefined ? undefined : String(id);
};

/** Holds the form's text fields, so that the keyboard's action key can move to the next one, and the form's place. */
export function FieldFocusProvider({ place, children }: { place?: FormPlace; children: ReactNode }) {
  const [own] = useState(createFormPlace);
  const last = useAppSelector(selectLastTextField);
  return (
    <FieldRegistry.Provider value={place ?? own}>
      <LastTextField value={last}>{children}</LastTextField>
    </FieldRegistry.Provider>
  );
}

export type FieldNavigation = {
  registerField: (field: Focusable | null) => void;
  enterKeyHint: 'next' | 'done';
  /** False while the action key moves on, so that the keyboard stays open. */
  blurOnSubmit: boolean;
  onSubmitEditing: () => void;
  onFocus: () => void;
};

/** The action key of a typed answer: "next" moves the focus to the next shown typed answer, the last one's is "done". */
export function useFieldNavigation(questionID: QuestionID): FieldNavigation {
  const registry = useContext(FieldRegistry);
  const store = useAppStore();
  const isLast = useContext(LastTextField) === String(questionID);
  const own = useRef<Focusable | null>(null);
  const registerField = useCallback(
    (field: Focusable | null) => {
      registry?.register(String(questionID), field, own.current);
      own.current = field;
    },
    [questionID, registry],
  );
  const onSubmitEditing = useCallback(() => {
    const order = typedOrder(store.getState());
    const at = order.findIndex((id) => String(id) === String(questionID));
    for (const id of order.slice(at + 1)) {
      const field = registry?.field(String(id));
      if (field) {
        field.focus();
        return;
      }
    }
  }, [questionID, registry, store]);
  const onFocus = useCallback(() => {
    registry?.noteFocus(String(questionID));
  }, [questionID, registry]);
  return { registerField, enterKeyHint: isLast ? 'done' : 'next', blurOnSubmit: isLast, onSubmitEditing, onFocus };
}

type ScrollTarget = { scrollToOffset?: (to: { offset: number; animated?: boolean }) => void; scrollTo?: (to: { y: number; animated?: boolean }) => void };
type ScrollEvent = { nativeEvent: { contentOffset: { y: number } } };

/** The body scroller's part in the form's place: it reports its offset, and scrolls back once the same form is drawn again. */
export function useBodyScrollPlace() {
  const place = useFormPlace();
  const scroller = useRef<ScrollTarget | null>(null);
  const viewHeight = useRef(0);
  const contentHeight = useRef(0);
  const offset = useRef(0);
  const onScroll = useCallback(
    (event: ScrollEvent) => {
      offset.current = event.nativeEvent.contentOffset.y;
      place?.noteOffset(offset.current);
    },
    [place],
  );
  const scrollTo = useCallback((to: number, animated = false) => {
    if (scroller.current?.scrollToOffset) scroller.current.scrollToOffset({ offset: to, animated });
    else scroller.current?.scrollTo?.({ y: to, animated });
  }, []);
  // The body grows as it is drawn: the offset is taken back once the content reaches it below a measured view.
  const scrollBack = useCallback(() => {
    if (viewHeight.current === 0) return;
    const to = place?.offsetToRestore(contentHeight.current, viewHeight.current) ?? null;
    if (to !== null) scrollTo(to);
  }, [place, scrollTo]);
  const reveal = useCallback((to: number) => scrollTo(to, true), [scrollTo]);
  useRevealAboveKeyboard(scroller, offset, reveal);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewHeight.current = event.nativeEvent.layout.height;
      scrollBack();
    },
    [scrollBack],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeight.current = height;
      scrollBack();
    },
    [scrollBack],
  );
  // The user moves the body (a finger, or a mouse wheel on the web): the kept place is let go.
  const onUserScroll = useCallback(() => place?.noteUserScroll(), [place]);
  // Every frame: a scroll just before a press must not leave the place a step behind.
  return { scroller, onScroll, onLayout, onContentSizeChange, onScrollBeginDrag: onUserScroll, onTouchMove: onUserScroll, onWheel: onUserScroll, scrollEventThrottle: 16 };
}

/** Where the screen reader goes when a new form is shown: the question's box, which holds its label. */
export function useQuestionTarget(questionID: QuestionID) {
  const place = useFormPlace();
  const own = useRef<unknown>(null);
  return useCallback(
    (box: unknown) => {
      place?.noteQuestionBox(String(questionID), box, own.current);
      own.current = box;
    },
    [place, questionID],
  );
}
