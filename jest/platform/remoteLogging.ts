import type { RemoteLoggingFacility } from '../../src/platform/remoteLogging/types';

/** Application keys of every start call, in order. */
export const startCalls: string[] = [];

let nextFailure: Error | undefined;

/** The next start fails as a client that cannot be loaded or initialised would. */
export function failNextStart(error = new Error('remote logging client failed')): void {
  nextFailure = error;
}

export function resetRemoteLogging(): void {
  startCalls.length = 0;
  nextFailure = undefined;
}

export const remoteLogging = {
  async start(appKey) {
    startCalls.push(appKey);
    const failure = nextFailure;
    nextFailure = undefined;
    if (failure) throw failure;
  },
} satisfies RemoteLoggingFacility;
