export type AppLifecycle = {
  /** Calls back whenever the app leaves the screen (background, another app, a hidden or closing page); gives the unsubscribe. */
  onLeave(callback: () => void): () => void;
};
