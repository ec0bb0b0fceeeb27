export type NetworkState = {
  /** False only when the device knows it has no network; true when it has one or cannot tell. */
  isOnline(): boolean;
  /** Calls back each time the device reports the network back after it was gone; gives the unsubscribe. */
  onOnline(callback: () => void): () => void;
};
