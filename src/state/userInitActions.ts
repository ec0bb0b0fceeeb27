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

/** The user's initialisation after a login. A failure rejects without payload. */
export const initUser = createAppAsyncThunk('userInit/init', async () => {
  try {
    const answer = (await client.getInitialization(null)) as UserInitAnswer;
    await remoteLogger.reset(answer?.IsRemoteLoggerEnabled);
    return answer;
  } catch (failure) {
    debugConsole.write(`userInit/init failed: ${JSON.stringify(failure) ?? String(failure)}`);
    throw failure;
  }
});
