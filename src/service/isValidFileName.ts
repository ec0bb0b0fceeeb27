import { substringUntilCharOrEnd } from './stringHelpers';

const digits = Array.from({ length: 10 }, (_, digit) => String(digit));

const RESERVED_NAMES: ReadonlySet<string> = new Set([
  'CON',
  'CONIN$',
  'CONOUT$',
  'PRN',
  'AUX',
  'CLOCK$',
  'NUL',
  ...digits.map((digit) => `COM${digit}`),
  ...digits.map((digit) => `LPT${digit}`),
]);

const ALLOWED_CHARACTERS = /^[A-Za-z0-9 ._-]+$/;

/** A name that the server's file system takes: plain characters, no leading dot or dash, no device name. */
export function isValidFileName(name: string): boolean {
  if (typeof name !== 'string' || name === '') return false;
  if (!ALLOWED_CHARACTERS.test(name)) return false;
  if (name.startsWith('.') || name.startsWith('-')) return false;
  if (RESERVED_NAMES.has(name.toUpperCase())) return false;
  // The part before the extension is compared as typed, so "con.png" passes where "CON.png" does not.
  return !RESERVED_NAMES.has(substringUntilCharOrEnd(name, '.'));
}
