export type ClipboardFacility = {
  setStringAsync(text: string): Promise<void>;
};
