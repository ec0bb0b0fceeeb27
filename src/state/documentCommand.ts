import { isRecord } from './formTypes';

/** (the command text without the document part, the document's server path or null) */
export type DocumentCommand<T = string> = [remaining: T, documentName: string | null];

// Case is ignored by the search itself: upper-casing the text first could change its length
// ("ß" becomes "SS") and move every position after it.
const BRACKET_MARKER = /\[COMMAND:GETDOCUMENT\|/i;
const MARKER_LENGTH = '[COMMAND:GETDOCUMENT|'.length;
const JSON_FORM = /^\s*\[\s*\{/;

/** Finds the document that a grid command names, in the bracket form or the JSON form. */
export function parseGetDocumentCommand<T extends string | null | undefined>(text: T): DocumentCommand<T | string> {
  if (typeof text !== 'string' || text === '') return [text, null];
  if (JSON_FORM.test(text)) return parseGetDocumentJsonCommand(text);

  const marker = BRACKET_MARKER.exec(text);
  if (!marker) return [text, null];
  const nameStart = marker.index + MARKER_LENGTH;
  const nameEnd = text.indexOf(']', nameStart);
  if (nameEnd < 0) return [text, null];
  return [text.slice(0, marker.index) + text.slice(nameEnd + 1), text.slice(nameStart, nameEnd)];
}

/** A JSON list of command records: the first "getdocument" record names the document and is taken out. */
export function parseGetDocumentJsonCommand(text: string): DocumentCommand {
  if (typeof text !== 'string' || text === '') return [text, null];
  let commands: unknown;
  try {
    commands = JSON.parse(text);
  } catch {
    return [text, null];
  }
  if (!Array.isArray(commands)) return [text, null];
  const at = commands.findIndex((command) => isRecord(command) && command.command === 'getdocument');
  if (at < 0) return [text, null];
  const [found] = commands.splice(at, 1) as [Record<string, unknown>];
  const documentName = found.virtualfilename;
  return [JSON.stringify(commands), typeof documentName === 'string' ? documentName : null];
}
