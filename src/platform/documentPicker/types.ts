/** One file the user picked, as the picker reports it. */
export type PickedDocument = {
  name: string;
  /** MIME type; absent when the platform cannot tell. */
  mimeType?: string;
  /** Size in bytes; absent when the platform cannot tell. */
  size?: number;
  /** Where the file can be read: a cache copy on a phone, a blob URL in the browser. */
  uri: string;
};

export type DocumentPickResult = { canceled: true; assets: null } | { canceled: false; assets: PickedDocument[] };

export type DocumentPicker = {
  /** Opens the device's picker for one file of any type, copied into the app's cache where there is one. */
  pickSingleAsync(): Promise<DocumentPickResult>;
  /** The whole file as Base64 text (no data-URL prefix). */
  readAsBase64Async(document: PickedDocument): Promise<string>;
};
