import { documentViewer } from '../platform/documentViewer';
import { generateCodeChallengeFromVerifier, generateCodeVerifier } from '../service/codeChallenge';
import { deploymentSettings } from '../service/config';
import { topicLogger } from '../service/TopicLogger';
import type { WZSClient } from '../service/WZSClient';

const FALLBACK_FILE_NAME = 'document';
// Characters no file system accepts in a name, and control characters.
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f:*?"<>|]/g;

/**
 * The cache file name of a server document path: its last backslash part, and of that only what
 * follows the last forward slash, so nothing in the name can lead outside the cache directory.
 */
export function documentFileName(documentName: string): string {
  const parts = documentName.split('\\');
  if (parts.length < 2) return FALLBACK_FILE_NAME;
  const lastPart = parts[parts.length - 1] ?? '';
  const bare = (lastPart.split('/').pop() ?? '').replace(UNSAFE_CHARACTERS, '_').trim();
  return bare === '' || bare === '.' || bare === '..' ? FALLBACK_FILE_NAME : bare;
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
