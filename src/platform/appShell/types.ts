export type AppShell = {
  /** Starts the app's offline copy where the build has one (the web build's service worker); elsewhere nothing. */
  register(): void;
  /**
   * Calls back when a new version of the app is installed and waits for the user's word, at once when
   * one already waits; gives the unsubscribe.
   */
  onUpdateReady(callback: () => void): () => void;
  /** Lets the waiting version take over, then reloads the page with it. Only ever on the user's press. */
  applyUpdate(): void;
};
