/** How the body of a server answer is read with a size limit. */
export type AnswerBody = {
  /**
   * The body as text; rejects with `AnswerTooLarge` once more than `limitBytes` of content has come
   * (counted after decompression where the platform streams it).
   */
  readText(response: Response, limitBytes: number): Promise<string>;
};
