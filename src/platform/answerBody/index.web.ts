import { readLimitedText } from './readLimitedText';
import type { AnswerBody } from './types';

// Browsers stream every answer's body: reading stops at the limit.
export const answerBody = { readText: readLimitedText } satisfies AnswerBody;

export { AnswerTooLarge } from './readLimitedText';
export type { AnswerBody } from './types';
