export function isString(value: unknown): value is string {
  return typeof value === 'string' || value instanceof String;
}

/** Null for an absent or blank text; otherwise the text trimmed at both ends. */
export function normalizeString(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const trimmed = String(text).trim();
  return trimmed === '' ? null : trimmed;
}

/** The text before the first occurrence of the mark; the whole text when the mark is missing or either is empty. */
export function substringUntilCharOrEnd(text: string, mark: string): string {
  if (!text || !mark) return text;
  const at = text.indexOf(mark);
  return at < 0 ? text : text.slice(0, at);
}
