import { documentViewer } from '../platform/documentViewer';
import { generateCodeChallengeFromVerifier, generateCodeVerifier } from '../service/codeChallenge';
import { deploymentSettings } from '../service/config';
import { topicLogger } from '../service/TopicLogger';
import type { WZSClient } from '../service/WZSClient';

const FALLBACK_FILE_NAME = 'document';
// Characters no file system accepts in a name, and control characters.
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f:*?"<>|]/g;
// Invisible format characters: bidirectional controls (a right-to-left override shows
// "invoice\u202Efdp.exe" as "invoiceexe.pdf"), zero-width characters and the byte-order mark.
const FORMAT_CHARACTERS = /\p{Cf}/gu;
/** The longest file name most file systems take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;
// An extension is kept whole when cutting only if it is a short one.
const EXTENSION = /\.[^.]{1,16}$/u;

const utf8Length = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

/** The longest start of the text that fits in `bytes` UTF-8 bytes, never splitting a character. */
function cutToBytes(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const character of text) {
    used += utf8Length(character.codePointAt(0) ?? 0);
    if (used > bytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/** The name cut to 255 bytes, its extension kept. */
function fitName(name: string): string {
  if (cutToBytes(name, MAX_FILE_NAME_BYTES) === name) return name;
  const extension = EXTENSION.exec(name)?.[0] ?? '';
  const stem = name.slice(0, name.length - extension.length);
  const extensionBytes = [...extension].reduce((sum, character) => sum + utf8Length(character.codePointAt(0) ?? 0), 0);
  return `${cutToBytes(stem, MAX_FILE_NAME_BYTES - extensionBytes).trimEnd()}${extension}`;
}

/**
 * The cache file name of a server document path: its last backslash part, and of that only what
 * follows the last forward slash, so nothing in the name can lead outside the cache directory;
 * without invisible characters that could make it read as another name, and at most 255 bytes.
 */
export function documentFileName(documentName: string): string {
  const parts = documentName.split('\\');
  if (parts.length < 2) return FALLBACK_FILE_NAME;
  const lastPart = parts[parts.length - 1] ?? '';
  const bare = (lastPart.split('/').pop() ?? '').normalize('NFC').replace(FORMAT_CHARACTERS, '').replace(UNSAFE_CHARACTERS, '_').trim();
  return bare === '' || bare === '.' || bare === '..' ? FALLBACK_FILE_NAME : fitName(bare);
}

const log = (...values: unknown[]) => topicLogger.log('getDocument', ...values);

/** A download that never ends is no document: it gets the deployment's time-out, like the context. */
function withTimeout(signal: AbortSignal | undefined, timeoutMs: number): { signal: AbortSignal; stop: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('The document did not arrive in time.', 'TimeoutError')), timeoutMs);
  const follow = () => controller.abort(signal?.reason);
  if (signal?.aborted) follow();
  else signal?.addEventListener('abort', follow, { once: true });
  return {
    signal: controller.signal,
    stop: () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', follow);
    },
  };
}

/** Ends when the work does, or at once when the signal aborts (a platform download may not stop). */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Downloads a document the server names and hands it to the device's viewer; `signal` cancels it. */
export async function viewDocumentForAndroid(documentName: string, client: WZSClient, deviceId: string | null, signal?: AbortSignal): Promise<void> {
  const verifier = generateCodeVerifier();
  const challenge = await generateCodeChallengeFromVerifier(verifier);
  const context = await client.getContext(deviceId, challenge, signal);

  const fileName = documentFileName(documentName);
  log('fileName: ', fileName);
  const url = client.drGetDocumentURI(documentName);
  log('url: ', url);
  log('cacheDirectory: ', documentViewer.cacheDirectory());

  const download = withTimeout(signal, deploymentSettings.requestTimeouts.documentMs);
  let downloaded: Awaited<ReturnType<typeof documentViewer.download>>;
  try {
    const started = documentViewer.download({
      url,
      fileName,
      headers: {
        credentials: 'include',
        // The context answer itself: a text as it came, JSON text only for a record.
        'WZserver-context': typeof context === 'string' ? context : JSON.stringify(context),
        'WZserver-deviceID': deviceId ?? '',
        'WZserver-codeVerifier': verifier,
      },
      signal: download.signal,
    });
    downloaded = await untilAborted(started, download.signal);
  } finally {
    download.stop();
  }
  // A document that arrives after Cancel is not opened.
  if (signal?.aborted) throw new DOMException('Cancelled', 'AbortError');
  log('download: ', downloaded);
  log('contentUri: ', downloaded.contentUri);

  try {
    await documentViewer.open(downloaded);
    log('Intent launched...');
  } catch (failure) {
    log('[ERROR] Intent launcher ', JSON.stringify(failure));
  }
}
