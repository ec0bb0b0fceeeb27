import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import { debugConsole } from '../platform/debugConsole';
import { clickDelivery } from '../service/clickDelivery';
import { failureKind, type FailureKind } from '../service/failureKind';
import { getSerializableClone } from '../service/getSerializableClone';
import { requestIdOfFailure, requestIdText } from '../service/requestIdOf';
import { isServiceError, type ServiceError } from '../service/ServiceError';
import { loggerx } from '../service/TopicLogger';

import { isRecord } from './formTypes';

const log = loggerx.extend('incidents-slice');

export type Incident = { Id: unknown; Message: string };

/**
 * What the banner's "Try again" repeats: the failed action's type and its argument, as plain data.
 * A click that may have reached the server is sent again only after the user confirms it.
 */
export type RetryRequest =
  | { type: 'wz/click'; arg: { questionID: string | number; readOnlyValue: string | null }; mayHaveReached: boolean }
  | { type: 'wz/recalculateIfNeeded'; arg: string | number | null }
  | { type: 'wz/get'; arg: Record<string, never> }
  | { type: 'wz/goto'; arg: { goToWZcommand: { command: string; [field: string]: unknown } | null } };

/** The server's reference record of an answer; the client builds records of the same shape for failures. */
export type References = {
  RequestId?: string | null;
  Incidents?: Incident[];
  actionType?: string;
  /** On records built for a request that can be repeated as it was. */
  retry?: RetryRequest;
  /** On every failure record: what went wrong, for the banner's own words. */
  failure?: IncidentKind;
  /** A lost session took answers the user had typed and not sent. */
  answersLost?: boolean;
  [field: string]: unknown;
};

/** The request layer's kinds, and the user's Cancel of a click or a form fetch. */
export type IncidentKind = FailureKind | 'userCancelled';

/** A click's or recalculation's failure also says whether the form held answers no click had sent. */
export type AnswersFailure = ServiceError & { answersTyped?: boolean };

export type IncidentsState = {
  lastAliveErrorResponse: References | null;
  responsesStack: string[];
  responsesDict: Record<string, References>;
};

const initialState: IncidentsState = {
  lastAliveErrorResponse: null,
  responsesStack: [],
  responsesDict: {},
};

export function buildManualPublicIncidentsContainer(actionType: string, messages?: string[]): References {
  return {
    actionType,
    RequestId: null,
    Incidents: (messages ?? []).map((Message) => ({ Id: null, Message })),
  };
}

function referencesOf(answer: unknown): References | null {
  if (answer === null || typeof answer !== 'object') return null;
  const references = (answer as { References?: unknown }).References;
  return references !== null && typeof references === 'object' ? (references as References) : null;
}

/** A request ID as the registry keeps it: a non-empty text, or a number written as text. */
export { requestIdText };

function register(state: IncidentsState, requestId: string, references: References): void {
  state.responsesStack.push(requestId);
  state.responsesDict[requestId] = references;
}

function registerResponses(state: IncidentsState, payload: unknown): void {
  const answers = Array.isArray(payload) ? payload : [payload];
  for (const answer of answers) {
    const references = referencesOf(answer);
    const requestId = requestIdText(references?.RequestId);
    if (references && requestId !== null) register(state, requestId, references);
  }
}

type RejectedOutcome = { type: string; payload?: unknown; meta?: { arg?: unknown; aborted?: boolean } };

const isQuestionId = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

/** The failed click, recalculation or form fetch as plain data, when the outcome names one that can be repeated. */
function retryOf(action: RejectedOutcome, failure: ServiceError): RetryRequest | undefined {
  const arg = action.meta?.arg;
  switch (action.type) {
    case 'wz/click/rejected': {
      if (!isRecord(arg) || !isQuestionId(arg.questionID)) return undefined;
      const readOnlyValue = typeof arg.readOnlyValue === 'string' ? arg.readOnlyValue : null;
      return { type: 'wz/click', arg: { questionID: arg.questionID, readOnlyValue }, mayHaveReached: clickDelivery(failure) === 'mayHaveReached' };
    }
    case 'wz/recalculateIfNeeded/rejected':
      return isQuestionId(arg) || arg === null ? { type: 'wz/recalculateIfNeeded', arg } : undefined;
    // The form screen's cancellation signal is not kept: "Try again" takes a fresh one.
    case 'wz/get/rejected':
      return isRecord(arg) ? { type: 'wz/get', arg: {} } : undefined;
    case 'wz/goto/rejected': {
      if (!isRecord(arg)) return undefined;
      const command = isRecord(arg.goToWZcommand) && typeof arg.goToWZcommand.command === 'string' ? arg.goToWZcommand : null;
      const plain = command === null ? null : (getSerializableClone(command) as { command: string });
      return { type: 'wz/goto', arg: { goToWZcommand: plain } };
    }
    default:
      return undefined;
  }
}

// Failures that a repeat of the same request can get past.
const REPEATABLE: ReadonlySet<IncidentKind> = new Set<IncidentKind>(['connection', 'broken', 'timeout', 'webPage', 'serverError', 'emptyAnswer', 'userCancelled']);

function incidentsOf(serverAnswer: unknown): Incident[] {
  const incidents = referencesOf(serverAnswer)?.Incidents;
  return Array.isArray(incidents) ? (incidents as Incident[]) : [];
}

/**
 * The failure the banner shows: what went wrong (the banner words it), the server's own messages as
 * they came, the request ID wherever the answer carried one, and what "Try again" would repeat.
 */
function registerFailure(state: IncidentsState, action: RejectedOutcome): void {
  const failure = action.payload;
  if (failure === undefined || failure === null) {
    // Cancelled through the dispatched action itself: nobody waits for it any more.
    if (action.meta?.aborted === true) return;
    debugConsole.write('registerFailureIncidents: unexpected: no payload');
    state.lastAliveErrorResponse = { ...buildManualPublicIncidentsContainer(action.type), failure: 'unknown' };
    return;
  }
  if (!isServiceError(failure)) {
    state.lastAliveErrorResponse = { ...buildManualPublicIncidentsContainer(action.type), failure: 'unknown' };
    return;
  }
  const byUser = failure.clientErr.cancelledByUser === true;
  let kind: IncidentKind = failureKind(failure);
  if (kind === 'cancelled') {
    // Only the user's Cancel of a click or a form shows: the form is back, and the user may repeat it.
    const shown = byUser && ['wz/click/rejected', 'wz/get/rejected', 'wz/goto/rejected'].includes(action.type);
    if (!shown) {
      log.info('registerFailureIncidents: ', 'Not displaying an exception caused by a cancelled fetch: ', failure.clientErr);
      return;
    }
    kind = 'userCancelled';
  }
  const requestId = requestIdOfFailure(failure);
  const references = referencesOf(failure.serverResponse);
  if (requestId !== null && references && kind !== 'refused') register(state, requestId, references);
  const record: References = { ...buildManualPublicIncidentsContainer(action.type), RequestId: requestId, failure: kind };
  if (kind === 'refused') {
    // The server's own words on the refusal, as they came; the banner says what it means.
    const serverMessage = isRecord(failure.serverResponse) ? failure.serverResponse.Message : undefined;
    record.Incidents = typeof serverMessage === 'string' && serverMessage !== '' ? [{ Id: null, Message: serverMessage }] : [];
    if ((failure as AnswersFailure).answersTyped === true) record.answersLost = true;
  } else {
    record.Incidents = incidentsOf(failure.serverResponse);
  }
  const retry = REPEATABLE.has(kind) ? retryOf(action, failure) : undefined;
  if (retry) record.retry = retry;
  state.lastAliveErrorResponse = record;
}

// Outcomes whose answers and failures reach the registry; nothing else is registered. A failed form
// fetch is registered too, so the user sees why the screen stayed empty.
const ANSWERS_REGISTERED = new Set(['user/login2/fulfilled', 'wz/recalculateIfNeeded/fulfilled', 'userInit/init/fulfilled']);
const FAILURES_REGISTERED = new Set([
  'user/login2/rejected',
  'user/loginBio2/rejected',
  'wz/recalculateIfNeeded/rejected',
  'userInit/init/rejected',
  'wz/click/rejected',
  'wz/recalculateGrid/rejected',
  'wz/get/rejected',
  'wz/goto/rejected',
]);

// A new click or form fetch supersedes a failure that offers "Try again": repeating it later would
// send an old click against whatever form is shown then.
const SUPERSEDING = new Set(['wz/click/pending', 'wz/get/pending', 'wz/goto/pending']);
const isSuperseding = (action: UnknownAction) => SUPERSEDING.has(action.type);
// A new login starts afresh: the failed initialisation that followed an earlier, failed login would
// otherwise show over the form once this login succeeds.
const LOGIN_STARTS = new Set(['user/login2/pending', 'user/loginBio2/pending']);
const isLoginStart = (action: UnknownAction) => LOGIN_STARTS.has(action.type);

const isRegisteredAnswer = (action: UnknownAction): action is UnknownAction & { payload?: unknown } =>
  ANSWERS_REGISTERED.has(action.type);
const isRegisteredFailure = (action: UnknownAction): action is UnknownAction & { payload?: unknown } =>
  FAILURES_REGISTERED.has(action.type);

export const incidentsSlice = createSlice({
  name: 'incidents',
  initialState,
  reducers: {
    clearLastAliveErrorResponse(state) {
      state.lastAliveErrorResponse = null;
    },
    emptyIncidents(state) {
      state.responsesStack = [];
      state.responsesDict = {};
    },
    registerResponseIncidents(state, action: PayloadAction<unknown>) {
      registerResponses(state, action.payload);
    },
    registerFailureIncidents(state, action: PayloadAction<unknown>) {
      registerFailure(state, action);
    },
  },
  extraReducers: (builder) => {
    builder
      .addMatcher(isRegisteredAnswer, (state, action) => registerResponses(state, action.payload))
      .addMatcher(isRegisteredFailure, (state, action) => registerFailure(state, action))
      .addMatcher(isSuperseding, (state) => {
        if (state.lastAliveErrorResponse?.retry) state.lastAliveErrorResponse = null;
      })
      .addMatcher(isLoginStart, (state) => {
        state.lastAliveErrorResponse = null;
      });
  },
  selectors: {
    selectLastAliveErrorResponse: (state) => state.lastAliveErrorResponse,
    selectResponsesStack: (state) => state.responsesStack,
  },
});

export const incidentsActions = incidentsSlice.actions;
export const { selectLastAliveErrorResponse, selectResponsesStack } = incidentsSlice.selectors;
