import type { DocumentViewer, DownloadedDocument } from './types';

// A document opened in a tab is a blob: address of the app's own origin: only types that the
// browser shows without running anything may open there. HTML, SVG and every other type could
// run script with the app's storage and session, so they are saved under their file name instead.
const PASSIVE_TYPES: ReadonlySet<string> = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'text/plain']);

/** The type without parameters, lower-cased: "Text/Plain; charset=utf-8" is "text/plain". */
export const mimeEssence = (type: string): string => (type.split(';')[0] ?? '').trim().toLowerCase();

export const opensInTab = (type: string): boolean => PASSIVE_TYPES.has(mimeEssence(type));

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
    const received = await response.blob();
    const mimeType = received.type || 'application/octet-stream';
    // The blob's own type decides how the browser treats its address: a download gets one that renders nothing.
    const blob = opensInTab(mimeType) ? received : new Blob([received], { type: 'application/octet-stream' });
    const uri = URL.createObjectURL(blob);
    return { uri, contentUri: uri, mimeType, fileName };
  },
  async open({ uri, mimeType, fileName }) {
    if (!opensInTab(mimeType)) {
      saveAs(uri, fileName ?? 'document');
      return;
    }
    // noopener makes window.open return null even on success; only a thrown error is a failure.
    window.open(uri, '_blank', 'noopener');
  },
} satisfies DocumentViewer;

export type { DocumentViewer, DownloadedDocument, DocumentRequest } from './types';
