/**
 * The device's keeping place for unsent answers: small text records and the pictures they name.
 * Phones keep records in the plain key-value store and pictures as files of the document directory;
 * the web keeps both in IndexedDB, where pictures fit.
 */
export type DraftStore = {
  /** Keys of every kept record. */
  listRecords(): Promise<string[]>;
  readRecord(key: string): Promise<string | null>;
  writeRecord(key: string, text: string): Promise<void>;
  removeRecord(key: string): Promise<void>;
  /** Names of every kept picture. */
  listPictures(): Promise<string[]>;
  /** Keeps a picture's Base64 content under a name made of letters, digits and "-". */
  writePicture(name: string, base64: string): Promise<void>;
  /** The picture's Base64 content, or null when there is none. */
  readPicture(name: string): Promise<string | null>;
  removePicture(name: string): Promise<void>;
};
