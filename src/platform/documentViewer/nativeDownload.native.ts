import { File, Paths } from 'expo-file-system';

import { strictEssence } from './documentType';
import type { DocumentRequest, DownloadedDocument } from './types';

export const cacheDirectory = () => Paths.cache.uri;

export async function downloadToCache({ url, fileName, headers }: DocumentRequest): Promise<DownloadedDocument> {
  const target = new File(Paths.cache, fileName);
  // The same document may be opened again: overwrite the earlier copy.
  const file = await File.downloadFileAsync(url, target, { headers, idempotent: true });
  // The viewer gets a type the app wrote: a list or an odd parameter of the server's is no type at all.
  return { uri: file.uri, contentUri: file.contentUri || file.uri, mimeType: strictEssence(file.type) ?? 'application/octet-stream' };
}
