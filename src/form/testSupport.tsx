import { act, cleanup, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { flushLog, takeLines, writtenLines } from '../../jest/platform/debugConsole';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { FetchAbortControllerProvider } from '../ui/FetchAbortControllerProvider';
import { apiStrRsrc, makeStore, type AppStore } from '../state';
import { formResponse, question } from '../state/formFixtures';
import type { FormResponse, Question, QuestionID } from '../state/formTypes';
import { wzNormalize } from '../state/wzNormalize';
import { selectQuestion, wzNActions, wzNSlice } from '../state/wzNSlice';

export { question };

const stores: AppStore[] = [];

// Requests and log lines still under way end with their test; the string cache keeps no day-long timer.
afterEach(async () => {
  await act(flushLog);
  cleanup();
  for (const store of stores.splice(0)) store.dispatch(apiStrRsrc.util.resetApiState());
});

/** A real store holding the form, not waiting; it writes every action to the debug console. */
export function storeWithForm(fields: Partial<FormResponse> = {}, { preloaded = false }: { preloaded?: boolean } = {}): AppStore {
  // Preloaded: a form of thousands of questions skips the development check of its arrival's action.
  const arrival = wzNActions.resetWz(wzNormalize(formResponse(fields))[0]);
  const store = makeStore(preloaded ? { wzN: wzNSlice.reducer(undefined, arrival) } : undefined, { logActions: true });
  stores.push(store);
  if (!preloaded) store.dispatch(arrival);
  store.dispatch(wzNActions.setWzIsWaitingForData(false));
  takeLines();
  return store;
}

/** The types of the actions dispatched since the last call. */
export function dispatchedTypes(): string[] {
  const types = writtenLines.filter((line) => line.startsWith('action ')).map((line) => line.split(' ')[1] ?? '');
  takeLines();
  return types;
}

/** Waits until the asynchronous action `type` has ended (fulfilled or rejected) and the screen has redrawn. */
export async function settled(type: string): Promise<void> {
  const ended = new RegExp(`^action ${type.replace(/[/]/g, '\\/')}/(fulfilled|rejected)( |$)`);
  await waitFor(() => expect(writtenLines.some((line) => ended.test(line))).toBe(true));
}

export function renderInForm(ui: ReactElement, store: AppStore) {
  return renderWithProviders(<FetchAbortControllerProvider>{ui}</FetchAbortControllerProvider>, { store });
}

export const stored = (store: AppStore, id: QuestionID): Question | undefined => selectQuestion(store.getState(), id);

// A text field without a label shows its placeholder 50 ms after it is drawn (the toolkit's own
// timer): a later timer is sure to run after it, inside act, instead of after the test.
/**
 * Waits until `holds` is true, every wait inside act: what the wait lets run (a list's batches, a
 * transition's render) is then inside act too, however late a busy machine runs it.
 */
export async function untilInAct(holds: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > end) throw new Error(`not true within ${timeoutMs} ms: ${holds.toString()}`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 16)));
  }
}

export const settleFieldTimers = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
