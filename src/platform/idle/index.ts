/**
 * Runs `run` once the thread has nothing else to do (after the frames due), or `latestMs` later
 * however busy it is; where there are no idle callbacks (Safari), in the next task. Gives what
 * cancels it.
 */
export function whenIdle(run: () => void, latestMs?: number): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const handle = idle(() => run(), latestMs === undefined ? undefined : { timeout: latestMs });
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}
