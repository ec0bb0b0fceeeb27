import { sanitizeRecorded } from './sanitize';
import { startOnce } from './startOnce';
import type { RemoteLoggingFacility } from './types';

// The client is loaded only here, so nothing of it runs while remote logging is off.
async function load(appKey: string): Promise<void> {
  const { default: LogRocket } = await import('logrocket');
  LogRocket.init(appKey, {
    // Password inputs are never recorded by the SDK; this keeps every other typed text out too.
    dom: { inputSanitizer: true },
    network: {
      requestSanitizer: sanitizeRecorded,
      responseSanitizer: sanitizeRecorded,
    },
  });
}

export const remoteLogging = {
  start: startOnce(load),
} satisfies RemoteLoggingFacility;

export type { RemoteLoggingFacility } from './types';
