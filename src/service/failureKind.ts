import { FetchLib } from './FetchLib';
import { isServiceError } from './ServiceError';

/**
 * What went wrong, as a field user would put it; the banners choose their words and the action
 * that can help from it.
 */
export type FailureKind =
  /** No connection to the server could be made. */
  | 'connection'
  /** The connection broke while the answer was arriving. */
  | 'broken'
  | 'timeout'
  /** Cancelled: by the user, or by a newer request. */
  | 'cancelled'
  /** A web page or other text instead of JSON: a Wi-Fi sign-in page, a proxy, a gateway. */
  | 'webPage'
  /** 401 or 403: the session or the credentials were refused. */
  | 'refused'
  /** A status of 500 or more. */
  | 'serverError'
  /** Another failing status (400, 404, 413...): repeating the same request will not help. */
  | 'requestRejected'
  /** An empty body or the JSON text null where an answer was needed. */
  | 'emptyAnswer'
  /** JSON that is not what the request asks for (a click answered with something that is not a form). */
  | 'notAForm'
  | 'unknown';

/** A failure the client makes itself for JSON that is not the form it asked for. */
export const NOT_A_FORM_MSG = 'The answer is not a form.';

const PARSE_FAILURE_PREFIX = 'JSON.parse error';

/** The kind of any failure record: a `ServiceError`, or anything else an action rejected with. */
export function failureKind(failure: unknown): FailureKind {
  if (!isServiceError(failure)) return 'unknown';
  const { clientErr, httpResponse } = failure;
  switch (clientErr.noAnswer) {
    case 'connection':
    case 'broken':
    case 'timeout':
    case 'cancelled':
      return clientErr.noAnswer;
  }
  if (clientErr.wasAborted === true) return 'cancelled';
  if (clientErr.msg === NOT_A_FORM_MSG) return 'notAForm';
  if (FetchLib.isEmptyAnswer(failure)) return 'emptyAnswer';
  const status = httpResponse?.status;
  if (status === 401 || status === 403) return 'refused';
  if (status !== undefined && status >= 500) return 'serverError';
  if (status !== undefined && status >= 300) {
    // A gateway's page with a failing status is not the WZ server's refusal either.
    return failure.serverResponse === null && httpResponse?.text !== '' && !looksLikeJson(httpResponse?.text) ? 'webPage' : 'requestRejected';
  }
  if (clientErr.msg.startsWith(PARSE_FAILURE_PREFIX)) return 'webPage';
  return 'unknown';
}

function looksLikeJson(text: string | undefined): boolean {
  if (!text) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
