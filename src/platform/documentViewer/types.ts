export type DocumentRequest = {
  url: string;
  /** A bare file name: the download lands directly in the cache directory under it. */
  fileName: string;
  headers: Record<string, string>;
  /** Cancels the download; a platform that cannot stop one drops its result. */
  signal?: AbortSignal;
};

export type DownloadedDocument = {
  uri: string;
  /** A URI another application may read (a content URI on Android). */
  contentUri: string;
  mimeType: string;
  /** The name it was downloaded under, where the platform keeps it apart from the URI. */
  fileName?: string;
};

export type DocumentViewer = {
  cacheDirectory(): string;
  download(request: DocumentRequest): Promise<DownloadedDocument>;
  /** Hands the document to the platform's viewer. */
  open(document: DownloadedDocument): Promise<void>;
};
