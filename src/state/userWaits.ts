import { FetchLib } from '../service/FetchLib';
import { isServiceError, type ServiceError } from '../service/ServiceError';

// The waits a user sees, each with the controller that its Cancel aborts. Controllers are not plain
// data, so they live here rather than in the store; the screens reach them through `cancelWait`.

/** What the user waits for: a login, a form, the answer to a click, a document. */
export type WaitKind = 'login' | 'form' | 'click' | 'document';

/** The reason a wait's controller is aborted with when the user pressed Cancel. */
export const CANCELLED_BY_USER = 'cancelled by the user';

const active = new Map<WaitKind, AbortController>();
const listeners = new Set<() => void>();
const changed = () => {
  for (const listener of listeners) listener();
};

/** Calls back whenever a wait begins or ends; gives the function that stops it. */
export function subscribeWaits(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Starts a wait of this kind (cancelling one still running) and gives the signal its requests take. */
export function beginWait(kind: WaitKind): AbortSignal {
  active.get(kind)?.abort();
  const controller = new AbortController();
  active.set(kind, controller);
  changed();
  return controller.signal;
}

/** The wait ended by itself; a later Cancel no longer reaches it. */
export function endWait(kind: WaitKind, signal: AbortSignal): void {
  if (active.get(kind)?.signal !== signal) return;
  active.delete(kind);
  changed();
}

/** The user pressed Cancel: the requests of the wait are aborted, and their late answers are ignored. */
export function cancelWait(kind: WaitKind): boolean {
  const controller = active.get(kind);
  if (!controller) return false;
  active.delete(kind);
  controller.abort(CANCELLED_BY_USER);
  changed();
  return true;
}

/** The first of these kinds that is waiting now. */
export function activeWait(kinds: readonly WaitKind[]): WaitKind | undefined {
  return kinds.find((kind) => active.has(kind));
}

export const isCancelledByUser = (signal: AbortSignal | undefined): boolean => signal?.aborted === true && signal.reason === CANCELLED_BY_USER;

/** One signal that aborts when any of the given ones does. */
export function eitherSignal(...signals: (AbortSignal | undefined)[]): AbortSignal {
  const present = signals.filter((signal): signal is AbortSignal => signal !== undefined);
  if (present.length === 1 && present[0]) return present[0];
  const controller = new AbortController();
  for (const signal of present) {
    if (signal.aborted) {
      controller.abort(signal.reason);
      break;
    }
    signal.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  }
  return controller.signal;
}

/** The user pressed Cancel: whatever the request layer said, this failure is the user's choice. */
export function cancelledPayload(failure: unknown): ServiceError {
  const payload = isServiceError(failure) ? failure : FetchLib.doMakeSerializable(failure);
  const clientErr = isServiceError(payload) ? payload.clientErr : { msg: 'Cancelled.', suggestion: '', originalException: null };
  return {
    serverResponse: isServiceError(payload) ? payload.serverResponse : null,
    httpResponse: isServiceError(payload) ? payload.httpResponse : null,
    clientErr: { ...clientErr, wasAborted: true, noAnswer: 'cancelled', cancelledByUser: true },
  };
}

/** A cancelled wait ends here: a late answer is not used. */
function throwIfCancelled(signal: AbortSignal): void {
  if (isCancelledByUser(signal)) throw new DOMException('Cancelled by the user', 'AbortError');
}

/** Runs a wait the user may cancel; the result of a cancelled one is dropped, and a failure after Cancel is the cancellation, not the request's. */
export async function userWait<T>(kind: WaitKind, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const signal = beginWait(kind);
  try {
    const result = await run(signal);
    throwIfCancelled(signal);
    return result;
  } catch (failure) {
    throw isCancelledByUser(signal) ? cancelledPayload(failure) : failure;
  } finally {
    endWait(kind, signal);
  }
}

