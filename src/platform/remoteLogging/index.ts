import { sanitizeRecorded } from './sanitize';
import { startOnce } from './startOnce';
import type { RemoteLoggingFacility } from './types';

// The client is loaded only here, so nothing of it runs while remote logging is off.
async function load(appKey: string): Promise<void> {
  const { default: LogRocket } = await import('@logrocket/react-native');
  LogRocket.init(appKey, {
    network: {
      // native capture would bypass the sanitisers below
      iosNetworkCaptureMode: 'javascript',
      requestSanitizer: sanitizeRecorded,
      responseSanitizer: sanitizeRecorded,
    },
  });
}

export const remoteLogging = {
  start: startOnce(load),
} satisfies RemoteLoggingFacility;

export type { RemoteLoggingFacility } from './types';
