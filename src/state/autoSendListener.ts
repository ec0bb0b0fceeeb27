// Sends a click by itself once the connection is back, when its failure shows that it cannot have
// reached the server. A failure that may have reached it is never repeated without the user.
import { createListenerMiddleware, type TypedStartListening } from '@reduxjs/toolkit';

import { networkState } from '../platform/networkState';
import { clickDelivery } from '../service/clickDelivery';
import { isServiceError, type ServiceError } from '../service/ServiceError';
import { WZSClient } from '../service/WZSClient';

import { autoSendActions, type ClickArg } from './autoSendSlice';
import { wzClickOutcomes } from './outcomeTypes';
import type { AppDispatch, RootState } from './store';
import { wzButtonClick } from './wzActions';

/** True when a click's failure proves the request never left the device. */
export type CannotHaveReachedServer = (failure: ServiceError) => boolean;

/**
 * No connection was made, and the device itself reports no network: the request went nowhere. A
 * refused connection with the network up is left to the banner's "Try again": no report of the
 * network coming back would ever send it.
 */
export const failedWhileOffline: CannotHaveReachedServer = (failure) => clickDelivery(failure) === 'notReached' && !networkState.isOnline();

export type AutoSendOptions = {
  cannotHaveReachedServer?: CannotHaveReachedServer;
  /** First pause between reachability checks while the network is back but the server is not; it doubles up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
};

const client = new WZSClient();

/** Any answer, even a refusal, means the server can be reached. */
async function serverAnswers(): Promise<boolean> {
  try {
    await client.pingServer();
    return true;
  } catch (failure) {
    return isServiceError(failure) && failure.httpResponse !== null;
  }
}

type ClickRejected = { type: string; payload?: unknown; meta: { arg: ClickArg } };
const isClickRejected = (action: { type: string }): action is ClickRejected => action.type === wzClickOutcomes.rejected;

export function createAutoSendListener({ cannotHaveReachedServer = failedWhileOffline, retryMs = 1000, maxRetryMs = 30_000 }: AutoSendOptions = {}) {
  const listener = createListenerMiddleware();
  const startListening = listener.startListening as TypedStartListening<RootState, AppDispatch>;

  startListening({
    predicate: isClickRejected,
    effect: (action, api) => {
      const { payload, meta } = action as ClickRejected;
      // The form was put back only for a failed request; a click that the server refused (401/403) is not repeated.
      if (!isServiceError(payload) || !cannotHaveReachedServer(payload) || api.getState().wzN.isEmpty) return;
      api.dispatch(autoSendActions.wait({ questionID: meta.arg.questionID, readOnlyValue: meta.arg.readOnlyValue ?? null }));
    },
  });

  startListening({
    actionCreator: autoSendActions.wait,
    effect: async (_action, api) => {
      api.cancelActiveListeners();
      const waiting = api.getState().autoSend.pending;
      if (!waiting) return;
      const stillWaiting = () => api.getState().autoSend.pending?.serial === waiting.serial;
      // Resolves once the wait is over (sent, cancelled, an answer changed); never rejects.
      const ended = api.condition(() => !stillWaiting()).catch(() => false);
      for (let pause = retryMs; stillWaiting(); ) {
        if (!networkState.isOnline()) {
          let unsubscribe = () => {};
          const back = new Promise<void>((resolve) => {
            unsubscribe = networkState.onOnline(resolve);
          });
          await Promise.race([back, ended]);
          unsubscribe();
          pause = retryMs;
          continue;
        }
        if (await serverAnswers()) {
          if (stillWaiting()) void api.dispatch(wzButtonClick(waiting.click));
          return;
        }
        // Back on a network that does not reach the server yet (a captive portal, a link coming up).
        await Promise.race([api.delay(pause).catch(() => undefined), ended]);
        pause = Math.min(pause * 2, maxRetryMs);
      }
    },
  });

  return listener.middleware;
}
