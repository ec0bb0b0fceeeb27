import { useSyncExternalStore } from 'react';

import type {
  NotificationChannel,
  NotificationHandler,
  NotificationResponse,
  NotificationsFacility,
  PushRegistrationFacility,
} from '../../src/platform/notifications/types';

let lastResponse: NotificationResponse | null = null;
const listeners = new Set<() => void>();

/** A tap on a notification: the hook reports this response from now on. */
export function setLastNotificationResponse(response: NotificationResponse | null): void {
  lastResponse = response;
  for (const listener of listeners) listener();
}

export function resetNotifications(): void {
  lastResponse = null;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const notifications = {
  useLastNotificationResponse: () => useSyncExternalStore(subscribe, () => lastResponse),
} satisfies NotificationsFacility;

// Push registration: records what the app asks of the push service; tests set the answers.
type PushState = {
  handler: NotificationHandler | undefined;
  channels: Record<string, NotificationChannel>;
  permission: string;
  /** The status a permission request ends with. */
  permissionAfterRequest: string;
  permissionRequests: number;
  token: string;
  tokenProjectIds: string[];
};

const initialPushState = (): PushState => ({
  handler: undefined,
  channels: {},
  permission: 'granted',
  permissionAfterRequest: 'granted',
  permissionRequests: 0,
  token: 'ExponentPushToken[test-token]',
  tokenProjectIds: [],
});

export const pushState: PushState = initialPushState();

/** Keeps the installed handler: the app installs it once per process. */
export function resetPushRegistration(): void {
  Object.assign(pushState, { ...initialPushState(), handler: pushState.handler });
}

export const pushRegistration = {
  setNotificationHandler(handler) {
    pushState.handler = handler;
  },
  async setNotificationChannelAsync(channelId, channel) {
    pushState.channels[channelId] = channel;
  },
  getPermissionStatusAsync: async () => pushState.permission,
  async requestPermissionStatusAsync() {
    pushState.permissionRequests += 1;
    pushState.permission = pushState.permissionAfterRequest;
    return pushState.permission;
  },
  async getPushTokenAsync(projectId) {
    pushState.tokenProjectIds.push(projectId);
    return pushState.token;
  },
} satisfies PushRegistrationFacility;
