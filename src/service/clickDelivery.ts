import type { ServiceError } from './ServiceError';

/**
 * Whether a failed click can have reached the server: "notReached" when no connection was made
 * (offline, refused, an unknown host), so sending it again cannot make the server take it twice;
 * "mayHaveReached" for every other failure (a time-out after sending, a connection that broke
 * while the answer came, an answer that came too late, any answer at all), where a second send
 * must be the user's informed choice.
 */
export type ClickDelivery = 'notReached' | 'mayHaveReached';

export function clickDelivery(failure: ServiceError): ClickDelivery {
  return failure.httpResponse === null && failure.clientErr.noAnswer === 'connection' ? 'notReached' : 'mayHaveReached';
}
