import * as IntentLauncher from 'expo-intent-launcher';

import { cacheDirectory, downloadToCache } from './nativeDownload.native';
import type { DocumentViewer } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

// Android: the device's viewer app through a VIEW intent on the file's content URI.
export const documentViewer = {
  cacheDirectory,
  download: downloadToCache,
  async open({ contentUri, mimeType }) {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: mimeType,
    });
  },
} satisfies DocumentViewer;

export type { DocumentViewer, DownloadedDocument, DocumentRequest } from './types';
