import { isValidFileName } from '../../service/isValidFileName';

// The characters no file name may hold, whatever else it holds: refused as they are typed.
const ALLOWED_CHARACTERS = /^[A-Za-z0-9 ._-]*$/;

/** Whether a keystroke's text can still become a file name; the whole name is checked on leaving. */
export const isTypableFileName = (text: string): boolean => ALLOWED_CHARACTERS.test(text);

/** Why a whole name is refused, or null when it is taken (an empty name always is). */
export function fileNameProblem(name: string): string | null {
  if (name === '' || isValidFileName(name)) return null;
  if (!isTypableFileName(name)) return 'Use only letters, digits, spaces, ".", "_" and "-".';
  if (name.startsWith('.') || name.startsWith('-')) return 'A file name cannot begin with "." or "-".';
  return `"${name}" is a reserved device name.`;
}
