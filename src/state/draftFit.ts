// Whether a kept answer still fits its question as the form now holds it. A draft may be days old,
// from another version of the form, or damaged: an answer that the question's widget could not
// have stored (an object in a text field, a text that is no item of the list) is not restored.
import type { DraftEntry } from './draftRecord';
import type { JsonValue, Question } from './formTypes';
import { isPictureAnswer } from './pictures';

const NUMBER_DATA_TYPES: ReadonlySet<number> = new Set([3, 5]);

const isText = (value: JsonValue | undefined) => value === null || typeof value === 'string';

export function draftEntryFits(question: Question, entry: DraftEntry): boolean {
  const value = entry.value;
  // A picture question takes a kept picture or no answer; a picture fits no other question.
  if (isPictureAnswer(question)) return entry.blob ? entry.blob.picture !== undefined : value === null;
  if (entry.blob?.picture) return false;
  switch (question.AnswerType) {
    case 'Open':
      if (typeof question.AnswerDataType === 'number' && NUMBER_DATA_TYPES.has(question.AnswerDataType)) {
        return !entry.blob && (value === null || (typeof value === 'number' && Number.isFinite(value)));
      }
      return entry.blob !== undefined || isText(value);
    case 'FileUpload':
      return entry.blob !== undefined || isText(value);
    case 'CheckBox':
      return !entry.blob && typeof value === 'boolean';
    case 'Dropdown':
    case 'SingleSelection':
      if (entry.blob) return false;
      return value === null || (Array.isArray(question.DropDownItems) && question.DropDownItems.some((item) => item?.Value === value));
    default:
      // Buttons, read-only values, grids and types the app does not know take no answer.
      return false;
  }
}
