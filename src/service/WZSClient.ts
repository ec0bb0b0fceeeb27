import { config, deploymentSettings } from './config';
import { FetchLib, type TextRequestOptions } from './FetchLib';
import { topicLogger } from './TopicLogger';

export type LoginArgs = { UserName: string; UserPassword: string; ExpoPushToken: string | null; DeviceID: string | null };
export type LongLivedTokenArgs = { UserName: string; UserPassword: string; DeviceId: string | null };
export type TokenExchangeArgs = { Token: string; DeviceId: string | null; ExpoPushToken: string | null };

export type RecalculateArgs = {
  WZ_FormID: unknown;
  ParentQuestionList: unknown;
  WZ_QuestionnaireHistoryID: unknown;
  WZ_FormLayout_FormName: unknown;
  Initialize: unknown;
  ColumnNameModified: unknown;
};
export type RecalculateGridArgs = {
  WZ_FormID: unknown;
  ParentQuestionList: unknown;
  WZ_QuestionnaireHistoryID: unknown;
  WZ_FormLayout_FormName: unknown;
  GridColumnName: unknown;
};
export type ButtonClickArgs = {
  WZ_FormID: unknown;
  ClickedQuestionID: unknown;
  Answers: unknown;
  WZ_QuestionnaireHistoryID: unknown;
  ReadOnlyValue: unknown;
};

// Read at each request: the deployment's time-outs for the requests a user waits on.
const timeouts = () => deploymentSettings.requestTimeouts;
// A form endpoint that answers nothing has not given the form the user waits for.
const FORM_ANSWER = { requireAnswer: true } as const;
// A refusal with nothing in it still answers: the server is there, or the token is not taken.
const EMPTY_REFUSAL_ANSWERS = { emptyRefusalIsNull: true } as const;

/**
 * The catalogue of the WZ server's endpoints. Stateless apart from the base path it hands to FetchLib;
 * body fields keep the server's names and order exactly.
 */
export class WZSClient {
  init({ wzServerBasePath }: { wzServerBasePath: string }): void {
    FetchLib.basePath = wzServerBasePath;
  }

  login2(args: LoginArgs, signal?: AbortSignal): Promise<unknown> {
    return this.postLogin('wzuser/login2', args, signal);
  }

  login(args: LoginArgs): Promise<unknown> {
    return this.postLogin('wzuser/login', args);
  }

  private async postLogin(path: string, { UserName, UserPassword, ExpoPushToken, DeviceID }: LoginArgs, signal?: AbortSignal): Promise<unknown> {
    try {
      return await FetchLib.svcPost(path, { UserName, UserPassword, ExpoPushToken, DeviceID }, timeouts().loginMs, signal);
    } catch (err) {
      topicLogger.log('wzs-client', 'login  err: ', err);
      throw err;
    }
  }

  apiUserCheck(record: { data: string }, signal?: AbortSignal): Promise<unknown> {
    return FetchLib.svcPost('apiuser/check', record, timeouts().loginMs, signal);
  }

  getUserName(signal?: AbortSignal): Promise<unknown> {
    return FetchLib.svcPost('wzuser/user', undefined, timeouts().loginMs, signal);
  }

  getWzUser(): Promise<unknown> {
    return FetchLib.svcPost('wzuser/user');
  }

  getLongLivedToken({ UserName, UserPassword, DeviceId }: LongLivedTokenArgs, signal?: AbortSignal): Promise<unknown> {
    return FetchLib.svcPost('wzuser/getLongLivedToken', { UserName, UserPassword, DeviceId }, timeouts().loginMs, signal);
  }

  /**
   * The exchange opens a session; the following user post settles it and its answer is dropped.
   * A declined token opens no session, so there is nothing to settle: the caller sees the refusal.
   */
  async exchgLongLivedToken({ Token, DeviceId, ExpoPushToken }: TokenExchangeArgs, signal?: AbortSignal): Promise<unknown> {
    const answer = await FetchLib.svcPost(
      'wzuser/exchgLongLivedToken',
      { Token, DeviceId, ExpoPushToken },
      timeouts().loginMs,
      signal,
      EMPTY_REFUSAL_ANSWERS,
    );
    if ((answer as { Success?: unknown } | null)?.Success === true) await FetchLib.svcPost('wzuser/user', undefined, timeouts().loginMs, signal);
    return answer;
  }

  /** A logout never fails towards its caller. */
  async logout2(): Promise<true> {
    try {
      // Bounded: the login screen waits for it.
      await FetchLib.svcPost('wzuser/logout', undefined, timeouts().loginMs);
    } catch {
      // the session is gone for the user either way
    }
    return true;
  }

  getContext(deviceID: string | null, codeChallenge: string, signal?: AbortSignal): Promise<unknown> {
    return FetchLib.svcPost('wzuser/context', { deviceID, codeChallenge }, timeouts().documentMs, signal);
  }

  pingServer(): Promise<unknown> {
    return FetchLib.svcPost('wzuser/userClaims', null, config.preCache.networkTimeout, undefined, EMPTY_REFUSAL_ANSWERS);
  }

  getUserClaims(): Promise<unknown> {
    return FetchLib.svcPost('wzuser/userClaims', null);
  }

  getInitialization(body: unknown, signal?: AbortSignal): Promise<unknown> {
    return FetchLib.svcPost('wz/init', body, timeouts().loginMs, signal);
  }

  getWz({ WZ_FormID, WZ_QuestionnaireHistoryID, cancelSignal }: { WZ_FormID: unknown; WZ_QuestionnaireHistoryID: unknown; cancelSignal?: AbortSignal }): Promise<unknown> {
    return FetchLib.svcPost('wz/get', { WZ_FormID, WZ_QuestionnaireHistoryID }, timeouts().formMs, cancelSignal, FORM_ANSWER);
  }

  goToWz(command: unknown, signal?: AbortSignal): Promise<unknown> {
    return FetchLib.svcPost('wz/goto', command, timeouts().formMs, signal, FORM_ANSWER);
  }

  recalculateWz(
    { WZ_FormID, ParentQuestionList, WZ_QuestionnaireHistoryID, WZ_FormLayout_FormName, Initialize, ColumnNameModified }: RecalculateArgs,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return FetchLib.svcPost(
      'wz/recalculate',
      { WZ_FormID, ParentQuestionList, WZ_QuestionnaireHistoryID, WZ_FormLayout_FormName, Initialize, ColumnNameModified },
      timeouts().recalculateMs,
      signal,
    );
  }

  recalculateGrid({ WZ_FormID, ParentQuestionList, WZ_QuestionnaireHistoryID, WZ_FormLayout_FormName, GridColumnName }: RecalculateGridArgs): Promise<unknown> {
    return FetchLib.svcPost(
      'wz/recalculateGrid',
      { WZ_FormID, ParentQuestionList, WZ_QuestionnaireHistoryID, WZ_FormLayout_FormName, GridColumnName },
      timeouts().recalculateMs,
    );
  }

  wzButtonClick({ WZ_FormID, ClickedQuestionID, Answers, WZ_QuestionnaireHistoryID, ReadOnlyValue }: ButtonClickArgs, signal?: AbortSignal): Promise<unknown> {
    return FetchLib.svcPost(
      'wz/click',
      { WZ_FormID, ClickedQuestionID, Answers, WZ_QuestionnaireHistoryID, ReadOnlyValue },
      timeouts().clickMs,
      signal,
      FORM_ANSWER,
    );
  }

  submitWz({ WZ_FormID, Answers, WZ_QuestionnaireHistoryID }: { WZ_FormID: unknown; Answers: unknown; WZ_QuestionnaireHistoryID: unknown }): Promise<unknown> {
    return FetchLib.svcPost('wz/submit', { WZ_FormID, Answers, WZ_QuestionnaireHistoryID });
  }

  dataContext(): Promise<unknown> {
    return FetchLib.svcPost('wz/dataContext');
  }

  /** A cache-busting suffix keeps any cache between device and server from answering. */
  getResource(relativeUrl: string, timeoutMs: number, options?: TextRequestOptions): Promise<string | null> {
    return FetchLib.svcGetText(`${relativeUrl}?v=${Date.now()}`, timeoutMs, options);
  }

  drGetDocumentURI(documentUrl: string): string {
    return FetchLib.getAbsoluteUrl(`dr/getDoc?url=${encodeURIComponent(documentUrl)}`);
  }

  drGetDocument(url: string): Promise<unknown> {
    return FetchLib.svcGet(url);
  }
}
