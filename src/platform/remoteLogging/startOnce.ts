/**
 * The SDKs must be initialised once per process: later starts share the first one.
 * A start that failed may be tried again.
 */
export function startOnce(load: (appKey: string) => Promise<void>): (appKey: string) => Promise<void> {
  let started: Promise<void> | undefined;
  return (appKey) => {
    started ??= load(appKey).catch((error: unknown) => {
      started = undefined;
      throw error;
    });
    return started;
  };
}
