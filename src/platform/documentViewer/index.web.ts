import { documentType } from './documentType';
import type { DocumentViewer, DownloadedDocument } from './types';

function saveAs(uri: string, fileName: string) {
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const documentViewer = {
  cacheDirectory: () => 'browser memory',
  async download({ url, fileName, headers, signal }): Promise<DownloadedDocument> {
    const response = await fetch(url, { headers, credentials: 'include', signal });
    if (!response.ok) throw new Error(`Document download failed with status ${response.status}`);
    // The header as sent: the browser's own reading of it (the blob's type) takes a list's last item.
    const { type } = documentType(response.headers.get('Content-Type'));
    // The blob's type decides how the browser treats its address; the server's bytes get the app's type.
    const blob = new Blob([await response.arrayBuffer()], { type });
    const uri = URL.createObjectURL(blob);
    return { uri, contentUri: uri, mimeType: type, fileName };
  },
  async open({ uri, mimeType, fileName }) {
    if (!documentType(mimeType).opens) {
      saveAs(uri, fileName ?? 'document');
      return;
    }
    // noopener makes window.open return null even on success; only a thrown error is a failure.
    window.open(uri, '_blank', 'noopener');
  },
} satisfies DocumentViewer;

export type { DocumentViewer, DownloadedDocument, DocumentRequest } from './types';
