import { combineSlices, configureStore } from '@reduxjs/toolkit';

import { debugConsole } from '../platform/debugConsole';
import { config } from '../service/config';
import { remoteLogger } from '../service/remoteLogger';

import { actionLogger, isActionLoggerOn } from './actionLogger';
import { apiStrRsrc } from './apiStrRsrc';
import { authSlice } from './authSlice';
import { type AutoSendOptions, createAutoSendListener } from './autoSendListener';
import { autoSendSlice } from './autoSendSlice';
import { cameraSlice } from './cameraSlice';
import { createDraftsListener, type DraftsOptions } from './draftsListener';
import { draftsSlice } from './draftsSlice';
import { gaiSlice } from './gaiSlice';
import { incidentsSlice } from './incidentsSlice';
import { networkSlice } from './networkSlice';
import { notifSlice } from './notifSlice';
import { attachTypedAnswers, createTypedAnswers } from './typedAnswers';
import { unsentAnswersSlice } from './unsentAnswersSlice';
import { picsSlice } from './picsSlice';
import { userInitSlice } from './userInitSlice';
import { wzNReducer } from './wzNSlice';
import { styleSlice } from './styleSlice';

// The tree's keys in their fixed order; each slice still to come takes its line where it is named.
export const rootReducer = combineSlices(
  authSlice,
  { reducerPath: 'wzN' as const, reducer: wzNReducer },
  styleSlice,
  networkSlice,
  cameraSlice,
  picsSlice,
  apiStrRsrc,
  incidentsSlice,
  gaiSlice,
  notifSlice,
  userInitSlice,
  draftsSlice,
  unsentAnswersSlice,
  autoSendSlice,
);

export type RootState = ReturnType<typeof rootReducer>;

export type MakeStoreOptions = {
  /** Defaults to the configuration's action-logger switch. */
  logActions?: boolean;
  /** Clock and timing of the unsent answers kept on the device. */
  drafts?: DraftsOptions;
  /** How a click that could not go out is sent once the connection is back. */
  autoSend?: AutoSendOptions;
};

function remoteLoggingStatus(): string {
  try {
    return String(remoteLogger.isRemoteLoggerEnabled());
  } catch {
    return 'unknown';
  }
}

/** The app's one store; tests make a fresh one each. */
export function makeStore(preloadedState?: Partial<RootState>, { logActions = isActionLoggerOn(config.logging.topics), drafts, autoSend }: MakeStoreOptions = {}) {
  const typed = createTypedAnswers();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) => {
      // A grid's rows pass through the store only as an action's payload (the widget keeps them);
      // checking 10,000 rows for serializability on every fetch slows development builds. A form's
      // tables come from the server's JSON and are frozen only at their top (the check skips only what
      // is frozen throughout): checked, every record of a long form would be walked on every action.
      const serializableCheck = {
        ignoredActionPaths: ['meta.arg', 'meta.baseQueryMeta', 'payload.DataTable'],
        ignoredPaths: ['wzN.QuestionRecords', 'wzN.QuestionSlots', 'wzN.LiveChunks'],
      };
      const middleware = getDefaultMiddleware({ serializableCheck }).prepend(typed.middleware, createDraftsListener(drafts)).concat(apiStrRsrc.middleware, createAutoSendListener(autoSend));
      return logActions ? middleware.concat(actionLogger) : middleware;
    },
  });
  attachTypedAnswers(store, typed);
  debugConsole.write(`makeStore: isRemoteLoggerEnabled: ${remoteLoggingStatus()}`);
  if (logActions) debugConsole.write('makeStore: action logging is on');
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
