import { createAsyncThunk } from '@reduxjs/toolkit';

import { biotokenStore } from '../service/biotokenStore';
import { deploymentSettings } from '../service/config';
import { encryptAesEcbBase64Key } from '../service/encryptAesEcbBase64Key';
import { FetchLib } from '../service/FetchLib';
import { getDeviceId } from '../service/getDeviceId';
import { refreshAllPreLoadedResources } from '../service/preCache';
import { isServiceError, type ServiceError } from '../service/ServiceError';
import { topicLogger } from '../service/TopicLogger';
import { WZSClient } from '../service/WZSClient';

import { userWait } from './userWaits';

export type Credentials = { username: string; password: string };

/** What the server answers that the login reads; other fields are kept as they came. */
export type ServerAnswer = { Success?: boolean; Key?: string; Name?: string; Token?: string; References?: unknown } | null;

type ThunkConfig = { state: { notif: { expoPushToken: string | null } }; rejectValue: ServiceError | unknown };

const client = new WZSClient();

export const BIO_DECLINED_MSG = 'Unexpected: exchgLongLivedToken returned FALSE.';
export const BIO_NEEDS_PASSWORD_MSG = 'Complete Username/Password before biometrics.';
export const BIO_NO_TOKEN_MSG = 'Unexpected: no token returned.';

/** A failure this client reports on its own account, shaped like a server failure. */
export function clientMadeFailure(msg: string, suggestion: string): ServiceError {
  return { serverResponse: null, httpResponse: null, clientErr: { msg, suggestion, originalException: null } };
}

// A thrown failure becomes plain data so it can travel in the rejected outcome.
const asPayload = (failure: unknown) => (isServiceError(failure) ? failure : FetchLib.doMakeSerializable(failure));

async function deviceIdOrNull(topic: string): Promise<string | null> {
  try {
    return await getDeviceId();
  } catch (failure) {
    topicLogger.log(topic, 'ERR getDeviceId: ', failure);
    return null;
  }
}

/** Login, the API-user check with the session key, then the user's name. */
async function passwordLogin(UserName: string, UserPassword: string, ExpoPushToken: string | null, DeviceID: string | null, signal?: AbortSignal) {
  const loginAnswer = (await client.login2({ UserName, UserPassword, ExpoPushToken, DeviceID }, signal)) as ServerAnswer;
  const data = encryptAesEcbBase64Key(deploymentSettings.apiUserCredential, loginAnswer?.Key as string);
  await client.apiUserCheck({ data }, signal);
  const userAnswer = (await client.getUserName(signal)) as ServerAnswer;
  return { loginAnswer, userAnswer };
}

export const wzsLogin2 = createAsyncThunk<[ServerAnswer, ServerAnswer], Credentials, ThunkConfig>(
  'user/login2',
  async ({ username, password }, { getState, rejectWithValue }) => {
    const pushToken = getState().notif.expoPushToken ?? null;
    const deviceId = await deviceIdOrNull('wzsLogin');
    try {
      const { loginAnswer, userAnswer } = await userWait('login', (signal) => passwordLogin(username, password, pushToken, deviceId, signal));
      return [loginAnswer, userAnswer];
    } catch (failure) {
      return rejectWithValue(asPayload(failure));
    } finally {
      topicLogger.trace('auth-actions:wzsLogin end');
    }
  },
);

const FAILED_RECOVERY: [ServerAnswer, ServerAnswer] = [{ Success: false }, { Success: false }];

/** The account's login name: with a stored token nothing is typed, so the name kept with the token counts. */
export type BiometricLoginMeta = { loginName: string | null; byToken: boolean };

export const wzsLoginBio2 = createAsyncThunk<[ServerAnswer, ServerAnswer], Credentials, ThunkConfig & { fulfilledMeta: BiometricLoginMeta }>(
  'user/loginBio2',
  async ({ username, password }, { getState, rejectWithValue, fulfillWithValue }) => {
    const pushToken = getState().notif.expoPushToken ?? null;
    const deviceId = await deviceIdOrNull('wzsLoginBio');

    let token: string | null;
    try {
      // The platform asks for the user's biometrics here.
      token = await biotokenStore.recoverBioToken();
    } catch (failure) {
      topicLogger.log('wzsLoginBio', 'ERR AFTER recoverBioToken: ', JSON.stringify(FetchLib.doMakeSerializable(failure)));
      return fulfillWithValue(FAILED_RECOVERY, { loginName: null, byToken: false });
    }

    if (token) {
      try {
        const answers = await userWait('login', async (signal) => {
          const exchange = (await client.exchgLongLivedToken({ Token: token, DeviceId: deviceId, ExpoPushToken: pushToken }, signal)) as ServerAnswer;
          return exchange?.Success === true ? ([exchange, (await client.getUserName(signal)) as ServerAnswer] as [ServerAnswer, ServerAnswer]) : null;
        });
        if (answers) return fulfillWithValue(answers, { loginName: await biotokenStore.recoverTokenOwner(), byToken: true });
        // The server declined the token: the next biometric login starts again from the password.
        await biotokenStore.removeBioToken();
        return rejectWithValue(clientMadeFailure(BIO_DECLINED_MSG, 'Verify your credentials and try again.'));
      } catch (failure) {
        return rejectWithValue(asPayload(failure));
      } finally {
        topicLogger.trace('auth-actions:wzsLoginBio end');
      }
    }

    if (!username || !password) {
      return rejectWithValue(clientMadeFailure(BIO_NEEDS_PASSWORD_MSG, ''));
    }
    let answers: { loginAnswer: ServerAnswer; userAnswer: ServerAnswer };
    let newToken: string;
    try {
      const { tokenAnswer, ...loggedIn } = await userWait('login', async (signal) => {
        const passwordAnswers = await passwordLogin(username, password, pushToken, deviceId, signal);
        const tokenAnswer = (await client.getLongLivedToken({ UserName: username, UserPassword: password, DeviceId: deviceId }, signal)) as ServerAnswer;
        return { ...passwordAnswers, tokenAnswer };
      });
      answers = loggedIn;
      if (tokenAnswer?.Success !== true) {
        return rejectWithValue(clientMadeFailure(BIO_NO_TOKEN_MSG, 'Verify your credentials and try again.'));
      }
      newToken = tokenAnswer.Token as string;
    } catch (failure) {
      return rejectWithValue(asPayload(failure));
    }
    // A failure to store the token rejects without payload.
    await biotokenStore.saveBioToken(newToken);
    await biotokenStore.saveTokenOwner(username);
    return fulfillWithValue<[ServerAnswer, ServerAnswer]>([answers.loginAnswer, answers.userAnswer], { loginName: username, byToken: false });
  },
);

export const wzsLogout = createAsyncThunk('user/logout', async () => {
  topicLogger.trace('auth-actions:wzsLogout begin');
  FetchLib.endSession();
  await client.logout2();
  await refreshAllPreLoadedResources();
  topicLogger.trace('auth-actions:wzsLogout end');
  return true as const;
});
