import type { DocumentViewer } from './types';

// The browser fetches the document with the same headers and shows it in a new tab.
export const documentViewer = {
  cacheDirectory: () => 'browser memory',
  async download({ url, headers }) {
    const response = await fetch(url, { headers, credentials: 'include' });
    if (!response.ok) throw new Error(`Document download failed with status ${response.status}`);
    const blob = await response.blob();
    const uri = URL.createObjectURL(blob);
    return { uri, contentUri: uri, mimeType: blob.type || 'application/octet-stream' };
  },
  async open({ uri }) {
    const opened = window.open(uri, '_blank', 'noopener');
    // noopener makes window.open return null even on success; only a thrown error is a failure.
    void opened;
  },
} satisfies DocumentViewer;

export type { DocumentViewer, DownloadedDocument, DocumentRequest } from './types';
