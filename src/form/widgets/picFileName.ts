import { isValidFileName } from '../../service/isValidFileName';

// The characters no file name may hold, whatever else it holds: refused as they are typed.
const ALLOWED_CHARACTERS = /^[A-Za-z0-9 ._-]*$/;

/** Whether a keystroke's text can still become a file name; the whole name is checked on leaving. */
export const isTypableFileName = (text: string): boolean => ALLOWED_CHARACTERS.test(text);

/** Why a name is refused: the catalogue entry that says it, and the values it takes. */
export type FileNameProblem = { key: 'Pic_NameCharacters' | 'Pic_NameStart' | 'Pic_NameReserved'; values: Record<string, string> };

/** Why a whole name is refused, or null when it is taken (an empty name always is). */
export function fileNameProblem(name: string): FileNameProblem | null {
  if (name === '' || isValidFileName(name)) return null;
  if (!isTypableFileName(name)) return { key: 'Pic_NameCharacters', values: {} };
  if (name.startsWith('.') || name.startsWith('-')) return { key: 'Pic_NameStart', values: {} };
  return { key: 'Pic_NameReserved', values: { name } };
}
