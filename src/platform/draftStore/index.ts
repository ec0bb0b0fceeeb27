import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import type { DraftStore } from './types';

const RECORD_PREFIX = 'wzDraft/';
const PICTURE_SUFFIX = '.b64';

// The document directory survives restarts and is not cleared by the system like the cache.
function pictureDirectory(): Directory {
  const directory = new Directory(Paths.document, 'wz-drafts');
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

const pictureFile = (name: string) => new File(pictureDirectory(), `${name}${PICTURE_SUFFIX}`);

export const draftStore = {
  listRecords: async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(RECORD_PREFIX)).map((key) => key.slice(RECORD_PREFIX.length)),
  readRecord: (key) => AsyncStorage.getItem(RECORD_PREFIX + key),
  writeRecord: (key, text) => AsyncStorage.setItem(RECORD_PREFIX + key, text),
  removeRecord: (key) => AsyncStorage.removeItem(RECORD_PREFIX + key),
  listPictures: async () =>
    pictureDirectory()
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.name.endsWith(PICTURE_SUFFIX))
      .map((file) => file.name.slice(0, -PICTURE_SUFFIX.length)),
  writePicture: async (name, base64) => {
    // Kept as bytes: a quarter smaller than the Base64 text.
    pictureFile(name).write(base64, { encoding: 'base64' });
  },
  readPicture: async (name) => {
    const file = pictureFile(name);
    return file.exists ? file.base64() : null;
  },
  removePicture: async (name) => {
    const file = pictureFile(name);
    if (file.exists) file.delete();
  },
} satisfies DraftStore;

export type { DraftStore } from './types';
