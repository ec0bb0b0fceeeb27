import { debugConsole } from '../platform/debugConsole';
import { NOT_A_FORM_MSG } from '../service/failureKind';
import { FetchLib } from '../service/FetchLib';
import { remoteLogger } from '../service/remoteLogger';
import { isServiceError, type ServiceError } from '../service/ServiceError';
import { WZSClient } from '../service/WZSClient';

import { createAppAsyncThunk } from './createAppAsyncThunk';
import { userWait } from './userWaits';

/** The fields of the server's initialisation answer that the client reads; the rest is kept as it came. */
export type UserInitAnswer = {
  WZ_FormID?: string | number | null;
  WZ_QuestionnaireHistoryID?: string | number | null;
  DefNotifGoToUserCode?: string | null;
  IsRemoteLoggerEnabled?: unknown;
  References?: unknown;
  [field: string]: unknown;
} | null;

const client = new WZSClient();

function hasFormId(answer: unknown): answer is NonNullable<UserInitAnswer> {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const formId = (answer as { WZ_FormID?: unknown }).WZ_FormID;
  return (typeof formId === 'number' && Number.isFinite(formId)) || (typeof formId === 'string' && formId !== '');
}

/** An answer without a form to open: the user cannot go on. */
function noFormFailure(answer: unknown): ServiceError {
  return {
    serverResponse: FetchLib.doMakeSerializable(answer),
    httpResponse: null,
    clientErr: { msg: NOT_A_FORM_MSG, suggestion: '', originalException: null, wasAborted: false },
  };
}

/** The user's initialisation after a login. A failure rejects with its record, so that a time-out says so. */
export const initUser = createAppAsyncThunk('userInit/init', async (_: void, { rejectWithValue }) => {
  try {
    const answer = (await userWait('login', (signal) => client.getInitialization(null, signal))) as UserInitAnswer;
    if (!hasFormId(answer)) throw noFormFailure(answer);
    await remoteLogger.reset(answer.IsRemoteLoggerEnabled);
    return answer;
  } catch (failure) {
    debugConsole.write(`userInit/init failed: ${JSON.stringify(failure) ?? String(failure)}`);
    return rejectWithValue((isServiceError(failure) ? failure : FetchLib.doMakeSerializable(failure)) as ServiceError);
  }
});
