import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import { debugConsole } from '../platform/debugConsole';
import { topicLogger } from '../service/TopicLogger';

import { type ServerAnswer, wzsLogin2, wzsLoginBio2, wzsLogout } from './authActions';

export type AuthState = {
  isWaitingForData: boolean;
  isLoggedIn: boolean;
  userName: string;
  authError: string;
  suggestion: string;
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
  state.sessionKey = null;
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
}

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
        if (action.payload !== undefined) setAuthError(state, action.payload);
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
  selectUserName,
  selectIsBiometricsConfigured,
} = authSlice.selectors;
