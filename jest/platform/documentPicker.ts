import type { DocumentPicker, DocumentPickResult, PickedDocument } from '../../src/platform/documentPicker/types';

type FileFields = { name: string; mimeType?: string; size?: number };

/** What the next pick gives: the user cancels, the picker returns no file, a readable file, or one that cannot be read. */
export type QueuedPick =
  | { kind: 'cancelled' }
  | { kind: 'noFile' }
  | (FileFields & { kind: 'file'; base64: string; readsAfter?: Promise<void> })
  | (FileFields & { kind: 'unreadable' });

const queue: QueuedPick[] = [];
const contents = new Map<string, { base64: string; readsAfter?: Promise<void> } | null>();
let picks = 0;

/** Every file the code under test asked to read, in order. */
export const readDocuments: PickedDocument[] = [];

export function queuePick(...next: QueuedPick[]): void {
  queue.push(...next);
}

/** A read that waits until the test calls the returned function. */
export function heldRead(): { readsAfter: Promise<void>; release: () => void } {
  let release = () => {};
  const readsAfter = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { readsAfter, release };
}

export function resetDocumentPicker(): void {
  queue.length = 0;
  contents.clear();
  readDocuments.length = 0;
  picks = 0;
}

export const documentPicker = {
  async pickSingleAsync(): Promise<DocumentPickResult> {
    // Nothing queued: the user closed the picker.
    const next = queue.shift() ?? { kind: 'cancelled' };
    if (next.kind === 'cancelled') return { canceled: true, assets: null };
    if (next.kind === 'noFile') return { canceled: false, assets: [] };
    picks += 1;
    const uri = `file:///cache/DocumentPicker/${picks}-${next.name}`;
    contents.set(uri, next.kind === 'file' ? { base64: next.base64, readsAfter: next.readsAfter } : null);
    const picked: PickedDocument = { name: next.name, uri };
    if (next.mimeType !== undefined) picked.mimeType = next.mimeType;
    if (next.size !== undefined) picked.size = next.size;
    return { canceled: false, assets: [picked] };
  },
  async readAsBase64Async(document) {
    readDocuments.push(document);
    const content = contents.get(document.uri);
    if (!content) throw new Error(`File '${document.uri}' is not readable`);
    await content.readsAfter;
    return content.base64;
  },
} satisfies DocumentPicker;
