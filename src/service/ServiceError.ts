import type { Serializable } from './getSerializableClone';

export type ClientErr = {
  /** Text for the user. */
  msg: string;
  /** Text for the user; may be empty and may hold line breaks. */
  suggestion: string;
  /** Plain-data copy of the underlying failure. */
  originalException: Serializable | null;
  /** True when the request was cancelled by its time-out or by an outside signal. Absent counts as false. */
  wasAborted?: boolean;
  /**
   * Set by the request layer when no usable answer came: the connection failed before any answer
   * began ("connection"), it broke while the answer was arriving ("broken"), the request's own
   * time-out ran out ("timeout") or the caller cancelled it ("cancelled").
   */
  noAnswer?: NoAnswer;
  /** Set when the user cancelled the wait for this request: nothing is to be shown as a failure. */
  cancelledByUser?: boolean;
};

export type NoAnswer = 'connection' | 'broken' | 'timeout' | 'cancelled';

export type HttpResponseRecord = {
  ok: boolean;
  status: number;
  text: string;
};

/** The plain-data failure record of every server call; it travels as an action payload. */
export type ServiceError = {
  serverResponse: unknown;
  httpResponse: HttpResponseRecord | null;
  clientErr: ClientErr;
};

export function isServiceError(value: unknown): value is ServiceError {
  if (value === null || typeof value !== 'object') return false;
  const clientErr = (value as { clientErr?: unknown }).clientErr;
  return clientErr !== null && typeof clientErr === 'object' && typeof (clientErr as ClientErr).msg === 'string';
}
