import * as ReactNative from 'react-native';

import type { SessionCookies } from './types';

// React Native exports its networking module without a type.
type NativeNetworking = { clearCookies(callback: (cleared: boolean) => void): void };
const networking = () => (ReactNative as unknown as { Networking: NativeNetworking }).Networking;

// React Native's own HTTP client keeps one cookie store for the app (NSHTTPCookieStorage, OkHttp's jar).
export const sessionCookies = {
  clear: () =>
    new Promise<void>((resolve) => {
      try {
        networking().clearCookies(() => resolve());
      } catch {
        resolve();
      }
    }),
} satisfies SessionCookies;

export type { SessionCookies } from './types';
