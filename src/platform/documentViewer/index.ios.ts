import * as Sharing from 'expo-sharing';

import { cacheDirectory, downloadToCache } from './nativeDownload.native';
import type { DocumentViewer } from './types';

// iOS has no intents: the system share and preview sheet shows the document.
export const documentViewer = {
  cacheDirectory,
  download: downloadToCache,
  async open({ uri, mimeType }) {
    await Sharing.shareAsync(uri, { mimeType });
  },
} satisfies DocumentViewer;

export type { DocumentViewer, DownloadedDocument, DocumentRequest } from './types';
