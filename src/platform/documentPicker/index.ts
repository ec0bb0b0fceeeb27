import * as ExpoDocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { DocumentPicker, PickedDocument } from './types';

// A picker that cannot tell the size still leaves a cache copy whose size the file system knows,
// so a file too large to hold can be refused before it is read.
function sizeOnDisk(uri: string): number | undefined {
  try {
    const file = new File(uri);
    return file.exists && file.size > 0 ? file.size : undefined;
  } catch {
    return undefined;
  }
}

export const documentPicker = {
  async pickSingleAsync() {
    const result = await ExpoDocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    if (result.canceled) return { canceled: true, assets: null };
    const assets = (result.assets ?? []).map(
      ({ name, mimeType, size, uri }): PickedDocument => ({ name, mimeType, size: size ?? sizeOnDisk(uri), uri }),
    );
    return { canceled: false, assets };
  },
  readAsBase64Async: ({ uri }) => new File(uri).base64(),
} satisfies DocumentPicker;

export type { DocumentPicker, DocumentPickResult, PickedDocument } from './types';
