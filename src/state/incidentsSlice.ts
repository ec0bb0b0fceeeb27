import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import { debugConsole } from '../platform/debugConsole';
import { getSerializableClone } from '../service/getSerializableClone';
import { isServiceError } from '../service/ServiceError';
import { loggerx } from '../service/TopicLogger';

import { isRecord } from './formTypes';

const log = loggerx.extend('incidents-slice');

export type Incident = { Id: unknown; Message: string };

/** What the banner's "Try again" repeats: the failed action's type and its argument, as plain data. */
export type RetryRequest =
  | { type: 'wz/click'; arg: { questionID: string | number; readOnlyValue: string | null } }
  | { type: 'wz/recalculateIfNeeded'; arg: string | number | null }
  | { type: 'wz/get'; arg: Record<string, never> }
  | { type: 'wz/goto'; arg: { goToWZcommand: { command: string; [field: string]: unknown } | null } };

/** The server's reference record of an answer; the client builds records of the same shape for failures. */
export type References = {
  RequestId?: string | null;
  Incidents?: Incident[];
  actionType?: string;
  /** On records built for a request that got no answer and can be repeated as it was. */
  retry?: RetryRequest;
  [field: string]: unknown;
};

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
export function requestIdText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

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

export const TIMED_OUT_MESSAGE = 'The server did not answer in time.';
export const ANSWERS_NOT_SENT_MESSAGE = 'The answers you typed could not be sent.';

type RejectedOutcome = { type: string; payload?: unknown; meta?: { arg?: unknown } };

const isQuestionId = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

/** The failed click, recalculation or form fetch as plain data, when the outcome names one that can be repeated. */
function retryOf(action: RejectedOutcome): RetryRequest | undefined {
  const arg = action.meta?.arg;
  switch (action.type) {
    case 'wz/click/rejected': {
      if (!isRecord(arg) || !isQuestionId(arg.questionID)) return undefined;
      const readOnlyValue = typeof arg.readOnlyValue === 'string' ? arg.readOnlyValue : null;
      return { type: 'wz/click', arg: { questionID: arg.questionID, readOnlyValue } };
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

/** The failure the banner shows: the server's own record when it has one, else one built here. */
function registerFailure(state: IncidentsState, action: RejectedOutcome): void {
  const build = (messages: string[]) => {
    state.lastAliveErrorResponse = buildManualPublicIncidentsContainer(action.type, messages);
  };
  // No answer came: the request layer's message says why, and the request can be repeated.
  const buildWithoutAnswer = (messages: string[]) => {
    build(messages);
    const retry = retryOf(action);
    if (retry && state.lastAliveErrorResponse) state.lastAliveErrorResponse.retry = retry;
  };
  const failure = action.payload;
  if (failure === undefined || failure === null) {
    debugConsole.write('registerFailureIncidents: unexpected: no payload');
    build(['Unknown error: no payload available']);
    return;
  }
  const record = failure as { httpResponse?: { status?: number } | null; clientErr?: { wasAborted?: boolean }; serverResponse?: unknown };
  const status = record.httpResponse?.status;
  if (status === 401 || status === 403) {
    const serverMessage = (record.serverResponse as { Message?: unknown } | null | undefined)?.Message;
    const messages = [
      typeof serverMessage === 'string' && serverMessage !== '' ? serverMessage : 'Authorization has been denied for this request.',
      'Probably your session has expired.',
    ];
    // The click's answers went nowhere, and the logout that follows takes the form away.
    if (action.type === 'wz/click/rejected') messages.push(ANSWERS_NOT_SENT_MESSAGE);
    build(messages);
    return;
  }
  const noAnswer = isServiceError(failure) ? failure.clientErr.noAnswer : undefined;
  if (noAnswer === 'timeout' && isServiceError(failure)) {
    buildWithoutAnswer([TIMED_OUT_MESSAGE, failure.clientErr.msg]);
    return;
  }
  if (isServiceError(failure) && failure.clientErr.wasAborted === true) {
    log.info('registerFailureIncidents: ', 'Not displaying an exception caused by a cancelled fetch: ', failure.clientErr);
    return;
  }
  if (noAnswer === 'connection' && isServiceError(failure)) {
    buildWithoutAnswer([failure.clientErr.msg]);
    return;
  }
  if (record.serverResponse === undefined || record.serverResponse === null) {
    debugConsole.write('registerFailureIncidents: no serverResponse object');
    build(['Unknown error: no serverResponse object']);
    return;
  }
  const references = referencesOf(record.serverResponse);
  if (!references) {
    debugConsole.write('registerFailureIncidents: no References object');
    build(['Unknown error: no References object']);
    return;
  }
  const requestId = requestIdText(references.RequestId);
  if (requestId !== null) {
    register(state, requestId, references);
    // The banner names the failed action; the server's record does not know it.
    state.lastAliveErrorResponse = { ...references, RequestId: requestId, actionType: action.type };
    return;
  }
  debugConsole.write('registerFailureIncidents: no requestId');
  build(['Unknown error: no requestId']);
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
