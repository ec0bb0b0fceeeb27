import type { DraftStore } from '../../src/platform/draftStore/types';

// Kept at module level: a second store made in the same test is the app after a restart.
const records = new Map<string, string>();
const pictures = new Map<string, string>();

let refuseWrites = false;

export function resetDraftStore(): void {
  records.clear();
  pictures.clear();
  refuseWrites = false;
}

/** Makes every write fail as a full device's storage does, until called with false. */
export function refuseDraftWrites(refuse = true): void {
  refuseWrites = refuse;
}

function full(): void {
  if (refuseWrites) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

/** What the device holds now, for tests to look at. */
export function draftStoreContents(): { records: Map<string, string>; pictures: Map<string, string> } {
  return { records, pictures };
}

export const draftStore = {
  listRecords: async () => [...records.keys()],
  readRecord: async (key) => records.get(key) ?? null,
  writeRecord: async (key, text) => {
    full();
    records.set(key, text);
  },
  removeRecord: async (key) => void records.delete(key),
  listPictures: async () => [...pictures.keys()],
  writePicture: async (name, base64) => {
    full();
    pictures.set(name, base64);
  },
  readPicture: async (name) => pictures.get(name) ?? null,
  removePicture: async (name) => void pictures.delete(name),
} satisfies DraftStore;
