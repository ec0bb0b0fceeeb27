import { answerBody, AnswerTooLarge } from '../platform/answerBody';

import { appTextDefaults } from './appTexts';
import { deploymentSettings } from './config';
import { getSerializableClone, type Serializable } from './getSerializableClone';
import type { ClientErr, HttpResponseRecord, ServiceError } from './ServiceError';
import { loggerx, topicLogger } from './TopicLogger';

const log = loggerx.extend('fetch-lib');

type StatusText = { msg: string; suggestion: string };

const STATUS_TEXTS: Record<number, StatusText> = {
  401: { msg: '401 Wrong username or password.', suggestion: 'Please, verify your credentials and try again.' },
  403: { msg: '403 Wrong session.', suggestion: 'Please, try again.' },
  404: { msg: '404 Server not found.', suggestion: 'Please, check server availability \nwith your support technician.' },
  502: {
    msg: '502 Bad Gateway.',
    suggestion:
      'Check the server status with your support technician. \nYou are using a gateway (ngrok?) \nbut the final WZServer is not reachable (is down?).',
  },
};

let basePath: string | undefined;

// Every request belongs to the session it was made in. A logout aborts what is still under way, so
// that a late answer to one user's request can never land in the next user's screens.
let session = new AbortController();

/** Aborts the requests still under way; requests made from now on belong to the next session. */
function endSession(): void {
  const ended = session;
  session = new AbortController();
  ended.abort();
}

export type RequestMode = 'cors' | 'no-cors' | 'same-origin' | 'navigate';

function isJsonRequest(options: RequestInit): boolean {
  const headers = options.headers as Record<string, string> | undefined;
  return headers?.['Content-Type'] === 'application/json';
}

function clientErr(msg: string, suggestion: string, originalException: Serializable | null, wasAborted: boolean): ClientErr {
  return { msg, suggestion, originalException, wasAborted };
}

function customizeErrorMsg(status: number): ClientErr {
  const known = STATUS_TEXTS[status];
  return clientErr(known?.msg ?? `${status} Error`, known?.suggestion ?? '', null, false);
}

/** A plain-data copy for a failure record; never fails. */
function doMakeSerializable(value: unknown): Serializable {
  const fallback = { msg: 'non-serializable obj found' };
  try {
    const clone = getSerializableClone(value);
    JSON.stringify(value);
    return clone === undefined ? fallback : clone;
  } catch {
    return fallback;
  }
}

function getAbsoluteUrl(url: string): string {
  if (url.startsWith('http')) return url;
  return `${basePath ?? 'null'}/${url}`;
}

type CancelKind = 'timeout' | 'external';

function transportFailure(url: string, cancelledBy: CancelKind | null, failure: unknown, answerBegan = false): ServiceError {
  const originalException = doMakeSerializable(failure);
  let err: ClientErr;
  if (cancelledBy === 'timeout') {
    err = clientErr(`Connecting to server '${url}' timed out.`, 'Verify the server url in the configuration.', originalException, true);
    err.noAnswer = 'timeout';
    log.error('doFetch', err.msg);
  } else if (cancelledBy === 'external') {
    err = clientErr(`Connecting to server '${url}' was cancelled by another process.`, 'Ignore and continue.', originalException, true);
    err.noAnswer = 'cancelled';
    log.info('doFetch', err.msg);
  } else {
    err = clientErr(`Error connecting to server '${url}'`, 'Verify the server url in the configuration.', originalException, false);
    // Once an answer began, the server has had the request.
    err.noAnswer = answerBegan ? 'broken' : 'connection';
    log.error('doFetch', `Unexpected error fetching from server '${url}'.`);
  }
  return { serverResponse: null, httpResponse: null, clientErr: err };
}

/** An answer past the deployment's size limit: the part read is not kept. */
function tooLargeFailure(url: string, response: Response): ServiceError {
  const texts = appTextDefaults();
  log.error('doFetch', 'fetch-lib', `The answer of '${url}' is over ${deploymentSettings.maxAnswerBytes} bytes.`);
  return {
    serverResponse: null,
    httpResponse: { ok: response.ok, status: response.status, text: '' },
    clientErr: clientErr(texts.Fetch_AnswerTooLarge, texts.Fetch_AnswerTooLargeAdvice, null, false),
  };
}

const EMPTY_ANSWER_MSG = 'The server sent an empty answer.';

/** A failure made of an answer that came but carried nothing (an empty body or the JSON text null). */
function isEmptyAnswer(failure: ServiceError | null | undefined): boolean {
  return failure?.httpResponse?.ok === true && failure.serverResponse === null && failure.clientErr?.msg === EMPTY_ANSWER_MSG;
}

export type AnswerHandling = {
  /** A status of 300 or more fails a text request instead of giving the body as the text. */
  refuseFailingStatus?: boolean;
  /** An empty body or the JSON text null fails a JSON request instead of completing with null. */
  requireAnswer?: boolean;
  /** A failing status with an empty body completes a JSON request with null instead of failing. */
  emptyRefusalIsNull?: boolean;
};

/** The common path of every request: time-out, cancellation and the classification of the answer. */
async function doFetch(url: string, options: RequestInit, timeoutMs?: number, handling: AnswerHandling = {}): Promise<unknown> {
  const init: RequestInit = { ...options };
  const callerSignal = init.signal ?? undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;

  // One signal for all: the time-out, the caller's cancellation (a newer form fetch) and the session's end.
  const controller = new AbortController();
  const follow = () => controller.abort();
  const followed = callerSignal ? [callerSignal, session.signal] : [session.signal];
  for (const signal of followed) {
    if (signal.aborted) follow();
    else signal.addEventListener('abort', follow);
  }
  const stopFollowing = () => followed.forEach((signal) => signal.removeEventListener('abort', follow));
  if (timeoutMs) {
    log.debug('doFetch', 'doFetch with timeout: ', timeoutMs);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  }
  init.signal = controller.signal;
  const kind = timeoutMs ? 'timeout' : callerSignal ? 'external' : null;
  if (kind) log.info('doFetch', `Connecting to server '${url}' can be cancelable by '${kind}'.`);
  if (url.includes('null')) log.warn('doFetch', 'URL with null: calling services before network is initialized? (web?)');

  const cancelledBy = (): CancelKind | null => (timedOut ? 'timeout' : init.signal?.aborted ? 'external' : null);

  let response: Response;
  let text: string;
  try {
    try {
      response = await fetch(url, init);
    } catch (failure) {
      throw transportFailure(url, cancelledBy(), failure);
    }
    try {
      text = await answerBody.readText(response, deploymentSettings.maxAnswerBytes);
    } catch (failure) {
      if (failure instanceof AnswerTooLarge) throw tooLargeFailure(url, response);
      // The connection broke, or the request was cancelled, while the body was arriving: no usable answer came.
      throw transportFailure(url, cancelledBy(), failure, true);
    }
  } finally {
    // The time-out covers the whole answer, body included: a body that never ends is no answer.
    if (timer !== undefined) clearTimeout(timer);
    stopFollowing();
  }

  const httpResponse: HttpResponseRecord = { ok: response.ok, status: response.status, text };
  const failingStatus = (): ServiceError => ({ serverResponse: null, httpResponse, clientErr: customizeErrorMsg(response.status) });

  if (!isJsonRequest(init)) {
    if (handling.refuseFailingStatus && response.status >= 300) {
      const failure = failingStatus();
      log.error('doFetch', 'fetch-lib', 'svcGetText rejected by status:', failure);
      throw failure;
    }
    return text === '' ? null : text;
  }

  if (text === '' && handling.emptyRefusalIsNull) return null;
  // A failing status is a failure whatever the body, an empty one included.
  if (text === '' && response.status >= 300) {
    const failure = failingStatus();
    log.error('doFetch', 'fetch-lib', 'svcGet/Post rejected by status (1):', failure);
    throw failure;
  }

  let parsed: unknown = null;
  if (text !== '') {
    try {
      parsed = JSON.parse(text);
    } catch (parseFailure) {
      const failure: ServiceError =
        response.status >= 300
          ? failingStatus()
          : {
              serverResponse: null,
              httpResponse,
              clientErr: clientErr(
                'JSON.parse error. Original text response is in httpResponse.text',
                '',
                doMakeSerializable(parseFailure),
                false,
              ),
            };
      log.error(
        'doFetch',
        'fetch-lib',
        response.status >= 300 ? 'svcGet/Post rejected by status (1):' : 'svcGet/Post rejected by parsing error',
        failure,
      );
      throw failure;
    }
  }

  if (response.status >= 300) {
    const failure: ServiceError = { serverResponse: parsed, httpResponse, clientErr: customizeErrorMsg(response.status) };
    log.error('doFetch', 'fetch-lib', 'svcGet/Post rejected by status(2):', failure);
    throw failure;
  }
  if (response.ok) {
    if (parsed === null && handling.requireAnswer) {
      const failure: ServiceError = { serverResponse: null, httpResponse, clientErr: clientErr(EMPTY_ANSWER_MSG, '', null, false) };
      log.error('doFetch', 'fetch-lib', 'svcGet/Post rejected by an empty answer:', failure);
      throw failure;
    }
    return parsed;
  }

  const failure: ServiceError = {
    serverResponse: parsed,
    httpResponse,
    clientErr: clientErr('Response not ok', '', null, false),
  };
  log.error('doFetch', 'fetch-lib', 'svcGet/Post rejected by !ok:', failure);
  throw failure;
}

function svcGet<T = unknown>(url: string, mode: RequestMode = 'cors'): Promise<T | null> {
  return doFetch(getAbsoluteUrl(url), {
    method: 'GET',
    headers: { 'Content-Type': 'application/json' },
    credentials: 'include',
    mode,
  }) as Promise<T | null>;
}

export type TextRequestOptions = Pick<AnswerHandling, 'refuseFailingStatus'>;

async function svcGetText(url: string, timeoutMs?: number, { refuseFailingStatus = false }: TextRequestOptions = {}): Promise<string | null> {
  const absoluteUrl = getAbsoluteUrl(url);
  topicLogger.log('fetch-lib', 'svcGetText url: ', absoluteUrl);
  const result = (await doFetch(
    absoluteUrl,
    { headers: { Accept: 'text/html, text/css', 'Accept-Encoding': 'identity' }, mode: 'cors' },
    timeoutMs,
    { refuseFailingStatus },
  )) as string | null;
  topicLogger.log('fetch-lib', 'svcGetText response: ', result);
  return result;
}

function svcPost<T = unknown>(
  url: string,
  body?: unknown,
  timeoutMs?: number,
  signal?: AbortSignal,
  handling?: Pick<AnswerHandling, 'requireAnswer' | 'emptyRefusalIsNull'>,
): Promise<T | null> {
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'identity' },
    credentials: 'include',
    mode: 'cors',
  };
  if (body !== undefined) init.body = JSON.stringify(body);
  if (signal) init.signal = signal;
  return doFetch(getAbsoluteUrl(url), init, timeoutMs, handling) as Promise<T | null>;
}

/** The only road to the WZ server: every failure comes back as one `ServiceError`. */
export const FetchLib = {
  get basePath(): string | undefined {
    return basePath;
  },
  set basePath(value: string | undefined) {
    basePath = value;
  },
  getAbsoluteUrl,
  svcGet,
  svcGetText,
  svcPost,
  doFetch,
  customizeErrorMsg,
  doMakeSerializable,
  isEmptyAnswer,
  endSession,
};
