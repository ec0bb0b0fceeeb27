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

function transportFailure(url: string, kind: 'timeout' | 'external' | null, aborted: boolean, failure: unknown): ServiceError {
  const originalException = doMakeSerializable(failure);
  let err: ClientErr;
  if (aborted && kind === 'timeout') {
    err = clientErr(`Connecting to server '${url}' timed out.`, 'Verify the server url in the configuration.', originalException, true);
    log.error('doFetch', err.msg);
  } else if (aborted && kind === 'external') {
    err = clientErr(`Connecting to server '${url}' was cancelled by another process.`, 'Ignore and continue.', originalException, true);
    log.info('doFetch', err.msg);
  } else {
    err = clientErr(`Error connecting to server '${url}'`, 'Verify the server url in the configuration.', originalException, false);
    log.error('doFetch', `Unexpected error fetching from server '${url}'.`);
  }
  return { serverResponse: null, httpResponse: null, clientErr: err };
}

/** The common path of every request: time-out, cancellation and the classification of the answer. */
async function doFetch(url: string, options: RequestInit, timeoutMs?: number, refuseFailingStatus = false): Promise<unknown> {
  const init: RequestInit = { ...options };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let kind: 'timeout' | 'external' | null = null;

  if (timeoutMs) {
    log.debug('doFetch', 'doFetch with timeout: ', timeoutMs);
    const timeoutController = new AbortController();
    timer = setTimeout(() => timeoutController.abort(), timeoutMs);
    init.signal = timeoutController.signal;
    kind = 'timeout';
  } else if (init.signal) {
    kind = 'external';
  }
  if (kind) log.info('doFetch', `Connecting to server '${url}' can be cancelable by '${kind}'.`);
  if (url.includes('null')) log.warn('doFetch', 'URL with null: calling services before network is initialized? (web?)');

  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (failure) {
    throw transportFailure(url, kind, init.signal?.aborted === true, failure);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }

  let text: string;
  try {
    text = await response.text();
  } catch (failure) {
    // The connection broke while the body was arriving: no usable answer came.
    throw transportFailure(url, null, false, failure);
  }
  if (text === '') return null;
  if (!isJsonRequest(init)) {
    if (refuseFailingStatus && response.status >= 300) {
      const failure: ServiceError = {
        serverResponse: null,
        httpResponse: { ok: response.ok, status: response.status, text },
        clientErr: customizeErrorMsg(response.status),
      };
      log.error('doFetch', 'fetch-lib', 'svcGetText rejected by status:', failure);
      throw failure;
    }
    return text;
  }

  const httpResponse: HttpResponseRecord = { ok: response.ok, status: response.status, text };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (parseFailure) {
    const failure: ServiceError =
      response.status >= 300
        ? { serverResponse: null, httpResponse, clientErr: customizeErrorMsg(response.status) }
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

  if (response.status >= 300) {
    const failure: ServiceError = { serverResponse: parsed, httpResponse, clientErr: customizeErrorMsg(response.status) };
    log.error('doFetch', 'fetch-lib', 'svcGet/Post rejected by status(2):', failure);
    throw failure;
  }
  if (response.ok) return parsed;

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

export type TextRequestOptions = {
  /** A status of 300 or more fails the request instead of giving the body as the text. */
  refuseFailingStatus?: boolean;
};

async function svcGetText(url: string, timeoutMs?: number, { refuseFailingStatus = false }: TextRequestOptions = {}): Promise<string | null> {
  const absoluteUrl = getAbsoluteUrl(url);
  topicLogger.log('fetch-lib', 'svcGetText url: ', absoluteUrl);
  const result = (await doFetch(
    absoluteUrl,
    { headers: { Accept: 'text/html, text/css', 'Accept-Encoding': 'identity' }, mode: 'cors' },
    timeoutMs,
    refuseFailingStatus,
  )) as string | null;
  topicLogger.log('fetch-lib', 'svcGetText response: ', result);
  return result;
}

function svcPost<T = unknown>(url: string, body?: unknown, timeoutMs?: number, signal?: AbortSignal): Promise<T | null> {
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'identity' },
    credentials: 'include',
    mode: 'cors',
  };
  if (body !== undefined) init.body = JSON.stringify(body);
  if (signal) init.signal = signal;
  return doFetch(getAbsoluteUrl(url), init, timeoutMs) as Promise<T | null>;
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
};
