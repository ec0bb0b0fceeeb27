/** The body went past the deployment's limit: reading stopped there. */
export class AnswerTooLarge extends Error {
  constructor(readonly limitBytes: number) {
    super(`answer larger than ${limitBytes} bytes`);
    this.name = 'AnswerTooLarge';
  }
}

type Reader = { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };

/**
 * The body as text, read no further than `limitBytes` of content as it arrives (after the
 * platform has undone any compression, so a small gzip that inflates without end stops at the
 * limit). Where the platform gives no stream, the whole text is read and then measured.
 */
export async function readLimitedText(response: Response, limitBytes: number): Promise<string> {
  const declared = Number(response.headers.get('Content-Length'));
  const encoded = (response.headers.get('Content-Encoding') ?? 'identity').toLowerCase() !== 'identity';
  const body = response.body as unknown as { getReader?: () => Reader } | null;
  if (!encoded && Number.isFinite(declared) && declared > limitBytes) {
    await body?.getReader?.().cancel().catch(() => undefined);
    throw new AnswerTooLarge(limitBytes);
  }
  if (typeof body?.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    // Each character is at least one byte: a text longer than the limit is over it.
    if (text.length > limitBytes) throw new AnswerTooLarge(limitBytes);
    return text;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    received += value.byteLength;
    if (received > limitBytes) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(limitBytes);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
