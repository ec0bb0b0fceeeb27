import { createStore, del, get, keys, set } from 'idb-keyval';

import type { DraftStore } from './types';

// Local storage holds a few megabytes at most; IndexedDB takes pictures of any size.
let database: ReturnType<typeof createStore> | undefined;
const store = () => (database ??= createStore('wz-drafts', 'entries'));

const RECORD = 'record/';
const PICTURE = 'picture/';

async function namesUnder(prefix: string): Promise<string[]> {
  const all = await keys(store());
  return all.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix)).map((key) => key.slice(prefix.length));
}

async function readText(key: string): Promise<string | null> {
  const value: unknown = await get(key, store());
  return typeof value === 'string' ? value : null;
}

export const draftStore = {
  listRecords: () => namesUnder(RECORD),
  readRecord: (key) => readText(RECORD + key),
  writeRecord: (key, text) => set(RECORD + key, text, store()),
  removeRecord: (key) => del(RECORD + key, store()),
  listPictures: () => namesUnder(PICTURE),
  writePicture: (name, base64) => set(PICTURE + name, base64, store()),
  readPicture: (name) => readText(PICTURE + name),
  removePicture: (name) => del(PICTURE + name, store()),
} satisfies DraftStore;

export type { DraftStore } from './types';
