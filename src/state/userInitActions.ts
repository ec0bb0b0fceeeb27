import { debugConsole } from '../platform/debugConsole';
import { remoteLogger } from '../service/remoteLogger';
import { WZSClient } from '../service/WZSClient';

import { createAppAsyncThunk } from './createAppAsyncThunk';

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

/** The user's initialisation after a login. A failure rejects without payload. */
export const initUser = createAppAsyncThunk('userInit/init', async () => {
  try {
    const answer = (await client.getInitialization(null)) as UserInitAnswer;
    // Without a form to open the user cannot go on: the initialisation failed.
    if (!hasFormId(answer)) throw new Error('userInit/init: the answer names no WZ_FormID');
    await remoteLogger.reset(answer.IsRemoteLoggerEnabled);
    return answer;
  } catch (failure) {
    debugConsole.write(`userInit/init failed: ${JSON.stringify(failure) ?? String(failure)}`);
    throw failure;
  }
});
