import {
  AndroidImportance,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  useLastNotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationsFacility, PushRegistrationFacility } from './types';

export const notifications = {
  useLastNotificationResponse,
} satisfies NotificationsFacility;

export type { NotificationResponse, NotificationsFacility } from './types';

export const pushRegistration = {
  setNotificationHandler(handler) {
    setNotificationHandler({
      handleNotification: async () => {
        const { shouldShowAlert, shouldPlaySound, shouldSetBadge } = await handler.handleNotification();
        return { shouldShowBanner: shouldShowAlert, shouldShowList: shouldShowAlert, shouldPlaySound, shouldSetBadge };
      },
      handleSuccess: handler.handleSuccess,
      handleError: handler.handleError,
    });
  },
  async setNotificationChannelAsync(channelId, channel) {
    if (Platform.OS !== 'android') return;
    await setNotificationChannelAsync(channelId, { ...channel, importance: AndroidImportance.DEFAULT });
  },
  getPermissionStatusAsync: async () => (await getPermissionsAsync()).status,
  requestPermissionStatusAsync: async () => (await requestPermissionsAsync()).status,
  getPushTokenAsync: async (projectId) => (await getExpoPushTokenAsync({ projectId })).data,
} satisfies PushRegistrationFacility;

export type { NotificationChannel, NotificationHandler, NotificationPresentation, PushRegistrationFacility } from './types';
