import * as ExpoDocumentPicker from 'expo-document-picker';

import { readBlobAsBase64 } from './readBlob';
import type { DocumentPicker, PickedDocument } from './types';

// The picker hands over File objects behind blob URLs; they are kept until the next pick so
// that a file refused unread does not hold its blob URL for the rest of the session.
const pickedFiles = new Map<string, File>();

function forgetPickedFiles() {
  for (const uri of pickedFiles.keys()) URL.revokeObjectURL(uri);
  pickedFiles.clear();
}

export const documentPicker = {
  async pickSingleAsync() {
    forgetPickedFiles();
    // base64 false: the picker would otherwise read every file whole before its size is known.
    const result = await ExpoDocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, base64: false });
    if (result.canceled) return { canceled: true, assets: null };
    const assets = (result.assets ?? []).map(({ name, mimeType, size, uri, file }): PickedDocument => {
      if (file) pickedFiles.set(uri, file);
      return { name, mimeType: mimeType || file?.type || undefined, size: size ?? file?.size, uri };
    });
    return { canceled: false, assets };
  },
  async readAsBase64Async({ uri }) {
    const file = pickedFiles.get(uri);
    if (file) return readBlobAsBase64(file);
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The picked file cannot be read (status ${response.status})`);
    return readBlobAsBase64(await response.blob());
  },
} satisfies DocumentPicker;

export type { DocumentPicker, DocumentPickResult, PickedDocument } from './types';
