import { useLayoutEffect, useRef, useState } from 'react';

import { useAppSelector } from '../state';
import { selectAllErrorsList, selectWzIsWaitingForData } from '../state/wzNSlice';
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
 * that the answers were saved (the same form, without errors), and how to end the confirmation.
 */
export function useKeepPlace(place: FormPlace): { saved: boolean; dismissSaved: () => void } {
  const waiting = useAppSelector(selectWzIsWaitingForData);
  const identity = useAppSelector(selectFormIdentity);
  const hasErrors = useAppSelector((state) => selectAllErrorsList(state).length > 0);
  // The form last shown, and the place left when the server was asked.
  const shown = useRef<string | null>(null);
  const wasWaiting = useRef(waiting);
  const left = useRef<{ identity: string | null; snapshot: ReturnType<FormPlace['snapshot']> } | null>(null);
  const [saved, setSaved] = useState(false);

  useLayoutEffect(() => {
    const started = waiting && !wasWaiting.current;
    const ended = !waiting && wasWaiting.current;
    wasWaiting.current = waiting;
    if (started) left.current = { identity: shown.current, snapshot: place.snapshot() };
    if (!ended) {
      if (!waiting && identity !== null) shown.current = identity;
      return;
    }
    const before = left.current;
    left.current = null;
    shown.current = identity;
    if (before === null || identity === null || before.identity !== identity) {
      place.restoreTo(null);
      return;
    }
    place.restoreTo(before.snapshot);
    setSaved(!hasErrors);
  }, [waiting, identity, hasErrors, place]);

  return { saved, dismissSaved: () => setSaved(false) };
}
