/** A request ID as text: a non-empty text, or a number written as text. */
export function requestIdText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The field named "RequestId" in any letter case ("requestId", "requestID"). */
function requestIdField(record: Record<string, unknown>): string | null {
  for (const [name, value] of Object.entries(record)) {
    if (name.toLowerCase() === 'requestid') {
      const id = requestIdText(value);
      if (id !== null) return id;
    }
  }
  return null;
}

/**
 * The server's request ID wherever an answer carries it: in its `References` (the usual place), at
 * its top level (a refusal such as {"Message", "RequestId"}), or in the JSON text of a failure's
 * body when nothing parsed it. Null when the answer carries none.
 */
export function requestIdOf(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const references = Object.entries(answer).find(([name]) => name.toLowerCase() === 'references')?.[1];
  if (isRecord(references)) {
    const id = requestIdField(references);
    if (id !== null) return id;
  }
  return requestIdField(answer);
}

/** The request ID of a failure record: its server answer first, then the body text it kept. */
export function requestIdOfFailure(failure: unknown): string | null {
  if (!isRecord(failure)) return null;
  const fromAnswer = requestIdOf(failure.serverResponse);
  if (fromAnswer !== null) return fromAnswer;
  const http = failure.httpResponse;
  const text = isRecord(http) && typeof http.text === 'string' ? http.text : '';
  if (!text.trimStart().startsWith('{')) return null;
  try {
    return requestIdOf(JSON.parse(text));
  } catch {
    return null;
  }
}
