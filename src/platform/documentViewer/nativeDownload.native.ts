import { File, Paths } from 'expo-file-system';

import type { DocumentRequest, DownloadedDocument } from './types';

export const cacheDirectory = () => Paths.cache.uri;

export async function downloadToCache({ url, fileName, headers }: DocumentRequest): Promise<DownloadedDocument> {
  const target = new File(Paths.cache, fileName);
  // The same document may be opened again: overwrite the earlier copy.
  const file = await File.downloadFileAsync(url, target, { headers, idempotent: true });
  return { uri: file.uri, contentUri: file.contentUri || file.uri, mimeType: file.type || 'application/octet-stream' };
}
