import type { DraftStore } from '../../src/platform/draftStore/types';

// Kept at module level: a second store made in the same test is the app after a restart.
const records = new Map<string, string>();
const pictures = new Map<string, string>();

export function resetDraftStore(): void {
  records.clear();
  pictures.clear();
}

/** What the device holds now, for tests to look at. */
export function draftStoreContents(): { records: Map<string, string>; pictures: Map<string, string> } {
  return { records, pictures };
}

export const draftStore = {
  listRecords: async () => [...records.keys()],
  readRecord: async (key) => records.get(key) ?? null,
  writeRecord: async (key, text) => void records.set(key, text),
  removeRecord: async (key) => void records.delete(key),
  listPictures: async () => [...pictures.keys()],
  writePicture: async (name, base64) => void pictures.set(name, base64),
  readPicture: async (name) => pictures.get(name) ?? null,
  removePicture: async (name) => void pictures.delete(name),
} satisfies DraftStore;
