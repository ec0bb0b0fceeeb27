import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import { accessibility } from '../platform/accessibility';

import { useAppSelector } from '../state';
import { selectContextQuestionsList } from '../state/formSelectors';
import { selectAllErrorsList, selectQuestionIDs } from '../state/wzNSlice';
import type { RootState } from '../state/store';

import type { FormPlace } from './fieldFocus';

const selectFormIdentity = (state: RootState): string | null => {
  const questionnaire = state.wzN.Questionnaire;
  const id = questionnaire?.WZ_FormID;
  return id === undefined || id === null ? null : `${String(id)}|${String(questionnaire?.UserCode ?? '')}`;
};

/**
 * When an answer of the server brings back the form that was shown (Save, or a submit with errors), the body
 * goes back to where the user was and the field last typed into takes the focus again. Gives whether to confirm
 * that the answers were saved (the same form, without errors), and how to end the confirmation. `waiting` is
 * whether the screen shows its waiting indicator.
 */
export function useKeepPlace(place: FormPlace, waiting: boolean): { saved: boolean; dismissSaved: () => void } {
  const identity = useAppSelector(selectFormIdentity);
  // A new record table is a form the server sent; the same one after waiting is a request that failed.
  const records = useAppSelector((state: RootState) => state.wzN.QuestionRecords);
  const hasErrors = useAppSelector((state) => selectAllErrorsList(state).length > 0);
  const contextIDs = useAppSelector(selectContextQuestionsList);
  const bodyIDs = useAppSelector(selectQuestionIDs);
  const order = useMemo(() => [...contextIDs, ...bodyIDs], [contextIDs, bodyIDs]);
  // The form last shown, and the place left when the server was asked.
  const shown = useRef<string | null>(null);
  const wasWaiting = useRef(waiting);
  const left = useRef<{ identity: string | null; records: unknown; snapshot: ReturnType<FormPlace['snapshot']> } | null>(null);
  const [saved, setSaved] = useState(false);

  useLayoutEffect(() => {
    const started = waiting && !wasWaiting.current;
    const ended = !waiting && wasWaiting.current;
    wasWaiting.current = waiting;
    if (started) left.current = { identity: shown.current, records, snapshot: place.snapshot() };
    if (!ended) {
      if (!waiting && identity !== null) shown.current = identity;
      return;
    }
    const before = left.current;
    left.current = null;
    shown.current = identity;
    if (before === null || identity === null || before.identity !== identity) {
      place.restoreTo(null);
      // Not left on a button of the form that is gone: the screen reader starts at the new form's first question.
      const first = place.firstQuestionBox(order);
      if (first) accessibility.focusElement(first);
      return;
    }
    place.restoreTo(before.snapshot);
    setSaved(before.records !== records && !hasErrors);
  }, [waiting, identity, records, hasErrors, place, order]);

  return { saved, dismissSaved: () => setSaved(false) };
}
