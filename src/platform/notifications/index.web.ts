import type { NotificationResponse, NotificationsFacility, PushRegistrationFacility } from './types';

// Push notifications are not delivered to the web build: there is never a response to open.
export const notifications = {
  useLastNotificationResponse: (): NotificationResponse | null => null,
} satisfies NotificationsFacility;

export type { NotificationResponse, NotificationsFacility } from './types';

// Nor is the browser ever a physical device: neither permission nor token is asked for there.
export const pushRegistration: PushRegistrationFacility = {
  setNotificationHandler() {},
  setNotificationChannelAsync: async () => undefined,
  getPermissionStatusAsync: async () => 'denied',
  requestPermissionStatusAsync: async () => 'denied',
  getPushTokenAsync: async () => {
    throw new Error('push tokens are not available in the browser');
  },
};

export type { NotificationChannel, NotificationHandler, NotificationPresentation, PushRegistrationFacility } from './types';
