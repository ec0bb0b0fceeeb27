import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import { debugConsole } from '../platform/debugConsole';
import { failureKind, type FailureKind } from '../service/failureKind';
import { requestIdOfFailure } from '../service/requestIdOf';
import { isServiceError } from '../service/ServiceError';
import { topicLogger } from '../service/TopicLogger';

import { BIO_DECLINED_MSG, BIO_NEEDS_PASSWORD_MSG, BIO_NO_TOKEN_MSG, type ServerAnswer, wzsLogin2, wzsLoginBio2, wzsLogout } from './authActions';

/** Why the last login failed, for the login screen's own words; the server's message as it came. */
export type LoginFailure = {
  kind: FailureKind | 'bioNeedsPassword' | 'bioDeclined';
  serverMessage: string | null;
  requestId: string | null;
};

export type AuthState = {
  isWaitingForData: boolean;
  isLoggedIn: boolean;
  userName: string;
  authError: string;
  suggestion: string;
  loginFailure: LoginFailure | null;
  isBiometricsSupported: boolean;
  isBiometricsConfigured: boolean;
  isBioTokenAvailable: boolean;
  sessionKey: string | null;
};

const initialState: AuthState = {
  isWaitingForData: false,
  isLoggedIn: false,
  userName: '',
  authError: '',
  suggestion: '',
  loginFailure: null,
  isBiometricsSupported: false,
  isBiometricsConfigured: false,
  isBioTokenAvailable: false,
  sessionKey: null,
};

const trace = (text: string) => topicLogger.log('auth-slice', text);

function login(state: AuthState, userName: string) {
  state.isLoggedIn = true;
  state.userName = userName;
  state.authError = '';
}

function logout(state: AuthState) {
  state.isLoggedIn = false;
  state.userName = '';
  state.authError = '';
  state.loginFailure = null;
  state.sessionKey = null;
}

function loginFailureOf(payload: unknown): LoginFailure {
  const serverAnswer = (payload as { serverResponse?: unknown } | null)?.serverResponse;
  const message = serverAnswer !== null && typeof serverAnswer === 'object' ? (serverAnswer as { Message?: unknown }).Message : undefined;
  const msg = isServiceError(payload) ? payload.clientErr.msg : '';
  const kind: LoginFailure['kind'] =
    msg === BIO_NEEDS_PASSWORD_MSG ? 'bioNeedsPassword' : msg === BIO_DECLINED_MSG || msg === BIO_NO_TOKEN_MSG ? 'bioDeclined' : failureKind(payload);
  return { kind, serverMessage: typeof message === 'string' && message !== '' ? message : null, requestId: requestIdOfFailure(payload) };
}

function setAuthError(state: AuthState, payload: unknown) {
  if (payload === undefined || payload === null) {
    debugConsole.write('invalid errInfo parameter!');
    return;
  }
  state.isLoggedIn = false;
  state.userName = '';
  const clientErr = (payload as { clientErr?: { msg?: unknown; suggestion?: unknown } }).clientErr;
  const msg = typeof clientErr?.msg === 'string' ? clientErr.msg : '';
  const suggestion = typeof clientErr?.suggestion === 'string' ? clientErr.suggestion : '';
  state.authError = msg !== '' ? msg : typeof payload === 'string' ? payload : 'Error authenticating';
  state.suggestion = suggestion;
  state.loginFailure = loginFailureOf(payload);
}

const isCancelled = (payload: unknown) => isServiceError(payload) && payload.clientErr.cancelledByUser === true;

const bothSucceeded = ([first, second]: [ServerAnswer, ServerAnswer]) => first?.Success === true && second?.Success === true;

const statusOf = (payload: unknown) => (payload as { httpResponse?: { status?: unknown } | null } | undefined)?.httpResponse?.status;

// A click or recalculation refused for the session means the user is no longer logged in here either.
const isSessionRefused = (action: UnknownAction): action is UnknownAction & { payload?: unknown } =>
  (action.type === 'wz/click/rejected' || action.type === 'wz/recalculateIfNeeded/rejected') &&
  [401, 403].includes(statusOf((action as { payload?: unknown }).payload) as number);

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setWzIsWaitingForData(state, action: PayloadAction<boolean>) {
      state.isWaitingForData = action.payload;
    },
    login(state, action: PayloadAction<string>) {
      trace('login begin');
      login(state, action.payload);
      trace('login end');
    },
    logout(state) {
      trace('logout begin');
      logout(state);
      trace('logout end');
    },
    setAuthError(state, action: PayloadAction<unknown>) {
      trace('setAuthError begin');
      setAuthError(state, action.payload);
      trace('setAuthError end');
    },
    setAuthErrorSuggestion(state, action: PayloadAction<{ authError: string; suggestion: string } | null>) {
      state.authError = action.payload?.authError ?? '';
      state.suggestion = action.payload?.suggestion ?? '';
      state.loginFailure = null;
    },
    setBiometricSupport(state, action: PayloadAction<{ isBiometricsSupported: boolean; isBiometricsConfigured: boolean }>) {
      state.isBiometricsSupported = action.payload.isBiometricsSupported;
      state.isBiometricsConfigured = action.payload.isBiometricsConfigured;
    },
    setIsBioTokenAvailable(state, action: PayloadAction<boolean>) {
      state.isBioTokenAvailable = action.payload;
    },
    setSessionKey(state, action: PayloadAction<string>) {
      state.sessionKey = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(wzsLogin2.pending, (state) => {
        state.isWaitingForData = true;
      })
      .addCase(wzsLogin2.fulfilled, (state, action) => {
        trace('wzsLogin2.fulfilled begin');
        state.isWaitingForData = false;
        const [loginAnswer, userAnswer] = action.payload;
        if (bothSucceeded(action.payload)) login(state, String(userAnswer?.Name ?? ''));
        if (loginAnswer?.Key) state.sessionKey = loginAnswer.Key;
        else debugConsole.write('NO SESSION KEY!');
        trace('wzsLogin2.fulfilled end');
      })
      .addCase(wzsLogin2.rejected, (state, action) => {
        state.isWaitingForData = false;
        // Cancelled by the user: back to the fields as they were, with nothing to report.
        if (isCancelled(action.payload)) return;
        setAuthError(state, action.payload);
      })
      .addCase(wzsLoginBio2.pending, (state) => {
        state.isWaitingForData = true;
      })
      .addCase(wzsLoginBio2.fulfilled, (state, action) => {
        state.isWaitingForData = false;
        if (bothSucceeded(action.payload)) login(state, String(action.payload[1]?.Name ?? ''));
      })
      .addCase(wzsLoginBio2.rejected, (state, action) => {
        state.isWaitingForData = false;
        if (action.payload !== undefined && !isCancelled(action.payload)) setAuthError(state, action.payload);
      })
      .addCase(wzsLogout.pending, (state) => {
        state.isWaitingForData = true;
      })
      .addCase(wzsLogout.fulfilled, (state) => {
        state.isWaitingForData = false;
        logout(state);
      })
      .addCase(wzsLogout.rejected, (state) => {
        state.isWaitingForData = false;
      })
      .addMatcher(
        (action) => action.type === 'userInit/init/pending',
        (state) => {
          state.isWaitingForData = true;
        },
      )
      .addMatcher(
        (action) => action.type === 'userInit/init/fulfilled',
        (state) => {
          state.isWaitingForData = false;
        },
      )
      // A login without its initialisation leaves no user to work as: back to the login screen, whose
      // error banner (of a failed login) stays.
      .addMatcher(
        (action) => action.type === 'userInit/init/rejected',
        (state) => {
          state.isWaitingForData = false;
          state.isLoggedIn = false;
          state.userName = '';
          state.sessionKey = null;
        },
      )
      .addMatcher(isSessionRefused, (state) => logout(state));
  },
  selectors: {
    selectIsLoggedIn: (state) => state.isLoggedIn,
    selectAuthIsWaitingForData: (state) => state.isWaitingForData,
    selectAuthError: (state) => state.authError,
    selectAuthSuggestion: (state) => state.suggestion,
    selectLoginFailure: (state) => state.loginFailure,
    selectUserName: (state) => state.userName,
    selectIsBiometricsConfigured: (state) => state.isBiometricsConfigured,
  },
});

export const authActions = authSlice.actions;
export const {
  selectIsLoggedIn,
  selectAuthIsWaitingForData,
  selectAuthError,
  selectAuthSuggestion,
  selectLoginFailure,
  selectUserName,
  selectIsBiometricsConfigured,
} = authSlice.selectors;
