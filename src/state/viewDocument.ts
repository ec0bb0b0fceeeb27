import { documentViewer } from '../platform/documentViewer';
import { generateCodeChallengeFromVerifier, generateCodeVerifier } from '../service/codeChallenge';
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

/** Downloads a document the server names and hands it to the device's viewer. */
export async function viewDocumentForAndroid(documentName: string, client: WZSClient, deviceId: string | null): Promise<void> {
  const verifier = generateCodeVerifier();
  const challenge = await generateCodeChallengeFromVerifier(verifier);
  const context = await client.getContext(deviceId, challenge);

  const fileName = documentFileName(documentName);
  log('fileName: ', fileName);
  const url = client.drGetDocumentURI(documentName);
  log('url: ', url);
  log('cacheDirectory: ', documentViewer.cacheDirectory());

  const downloaded = await documentViewer.download({
    url,
    fileName,
    headers: {
      credentials: 'include',
      // The context answer itself: a text as it came, JSON text only for a record.
      'WZserver-context': typeof context === 'string' ? context : JSON.stringify(context),
      'WZserver-deviceID': deviceId ?? '',
      'WZserver-codeVerifier': verifier,
    },
  });
  log('download: ', downloaded);
  log('contentUri: ', downloaded.contentUri);

  try {
    await documentViewer.open(downloaded);
    log('Intent launched...');
  } catch (failure) {
    log('[ERROR] Intent launcher ', JSON.stringify(failure));
  }
}
