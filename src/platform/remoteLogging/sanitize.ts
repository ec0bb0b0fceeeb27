// Credentials that must never leave the device inside a recorded request or answer.
const SECRET_FIELDS = new Set(['userpassword', 'apiuserpassword', 'key', 'token']);
const SECRET_MENTION = /userpassword|apiuserpassword|key|token/i;
// The API-user check's whole body is the enciphered credential.
const SECRET_BODY_URL = /apiuser\/check/i;

export const REDACTED = '[redacted]';

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [name, SECRET_FIELDS.has(name.toLowerCase()) ? REDACTED : redact(field)]),
  );
}

/** The body as it may be recorded: secret fields blanked, or no body when that cannot be done safely. */
export function sanitizeBody(body: string | null | undefined, url: string | null | undefined): string | null | undefined {
  if (!body) return body;
  if (url && SECRET_BODY_URL.test(url)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return SECRET_MENTION.test(body) ? null : body;
  }
  return JSON.stringify(redact(parsed));
}

type Recorded = { url?: string | null; body?: string | null };

/** For the SDKs' network request and response sanitisers. */
export function sanitizeRecorded<T extends Recorded>(recorded: T): Omit<T, 'body'> & { body: string | null | undefined } {
  return { ...recorded, body: sanitizeBody(recorded.body, recorded.url) };
}
