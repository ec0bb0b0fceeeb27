import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DocumentViewer, DownloadedDocument } from '../../src/platform/documentViewer/types';

// Downloads for real (over the test's HTTP) into a temporary cache directory; "opening" is recorded.
export const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wz-doc-cache-'));
export const openedDocuments: DownloadedDocument[] = [];
let failNextOpen = false;

export function failNextViewerStart(): void {
  failNextOpen = true;
}

export const documentViewer = {
  cacheDirectory: () => cacheDir,
  async download({ url, fileName, headers }) {
    const response = await fetch(url, { headers });
    if (!response.ok) throw new Error(`UnableToDownload: status ${response.status}`);
    const target = path.join(cacheDir, fileName);
    fs.writeFileSync(target, Buffer.from(await response.arrayBuffer()));
    return { uri: `file://${target}`, contentUri: `content://test${target}`, mimeType: response.headers.get('content-type') ?? '' };
  },
  async open(document) {
    if (failNextOpen) {
      failNextOpen = false;
      throw new Error('No activity found to handle Intent');
    }
    openedDocuments.push(document);
  },
} satisfies DocumentViewer;
