import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import { debugConsole } from '../platform/debugConsole';
import { isServiceError } from '../service/ServiceError';
import { loggerx } from '../service/TopicLogger';

const log = loggerx.extend('incidents-slice');

export type Incident = { Id: unknown; Message: string };

/** The server's reference record of an answer; the client builds records of the same shape for failures. */
export type References = {
  RequestId?: string | null;
  Incidents?: Incident[];
  actionType?: string;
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

function register(state: IncidentsState, references: References): void {
  const requestId = String(references.RequestId);
  state.responsesStack.push(requestId);
  state.responsesDict[requestId] = references;
}

function registerResponses(state: IncidentsState, payload: unknown): void {
  const answers = Array.isArray(payload) ? payload : [payload];
  for (const answer of answers) {
    const references = referencesOf(answer);
    if (references?.RequestId) register(state, references);
  }
}

/** The failure the banner shows: the server's own record when it has one, else one built here. */
function registerFailure(state: IncidentsState, action: { type: string; payload?: unknown }): void {
  const build = (messages: string[]) => {
    state.lastAliveErrorResponse = buildManualPublicIncidentsContainer(action.type, messages);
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
    build([
      typeof serverMessage === 'string' && serverMessage !== '' ? serverMessage : 'Authorization has been denied for this request.',
      'Probably your session has expired.',
    ]);
    return;
  }
  if (isServiceError(failure) && failure.clientErr.wasAborted === true) {
    log.info('registerFailureIncidents: ', 'Not displaying an exception caused by a cancelled fetch: ', failure.clientErr);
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
  if (references.RequestId) {
    register(state, references);
    // The banner names the failed action; the server's record does not know it.
    state.lastAliveErrorResponse = { ...references, actionType: action.type };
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
      .addMatcher(isRegisteredFailure, (state, action) => registerFailure(state, action));
  },
  selectors: {
    selectLastAliveErrorResponse: (state) => state.lastAliveErrorResponse,
    selectResponsesStack: (state) => state.responsesStack,
  },
});

export const incidentsActions = incidentsSlice.actions;
export const { selectLastAliveErrorResponse, selectResponsesStack } = incidentsSlice.selectors;
