import { AnswerTooLarge } from './readLimitedText';
import type { AnswerBody } from './types';

// React Native's fetch gives the body whole, not as a stream that reads reliably on every engine:
// an answer that announces too much is refused before it is read, the rest is measured once read.
export const answerBody = {
  async readText(response, limitBytes) {
    const declared = Number(response.headers.get('Content-Length'));
    const encoded = (response.headers.get('Content-Encoding') ?? 'identity').toLowerCase() !== 'identity';
    if (!encoded && Number.isFinite(declared) && declared > limitBytes) throw new AnswerTooLarge(limitBytes);
    const text = await response.text();
    // Each character is at least one byte: a text longer than the limit is over it.
    if (text.length > limitBytes) throw new AnswerTooLarge(limitBytes);
    return text;
  },
} satisfies AnswerBody;

export { AnswerTooLarge } from './readLimitedText';
export type { AnswerBody } from './types';
