import { deploymentSettings } from '../src/service/config';

type Timeouts = typeof deploymentSettings.requestTimeouts;

/** Runs with some of the deployment's request time-outs replaced, so that a test waits milliseconds, not minutes. */
export async function withTimeouts<T>(replaced: Partial<Timeouts>, run: () => Promise<T>): Promise<T> {
  const timeouts = deploymentSettings.requestTimeouts as Record<keyof Timeouts, number>;
  const kept = { ...timeouts };
  Object.assign(timeouts, replaced);
  try {
    return await run();
  } finally {
    Object.assign(timeouts, kept);
  }
}
