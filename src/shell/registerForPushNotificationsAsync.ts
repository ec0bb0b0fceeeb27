import { device } from '../platform/device';
import { pushRegistration } from '../platform/notifications';
import { config, deploymentSettings } from '../service/config';
import { topicLogger } from '../service/TopicLogger';

const log = (...values: unknown[]) => topicLogger.log('Main', ...values);

/** The push token for this device, or undefined when none can be had. */
export async function registerForPushNotificationsAsync(deviceId: string): Promise<string | undefined> {
  // Not awaited: the channel matters only for notifications shown later.
  pushRegistration
    .setNotificationChannelAsync('default', {
      name: 'default',
      importance: 'default',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    })
    .catch((error: unknown) => log('setNotificationChannelAsync ERROR: ', error));

  if (device.isPhysicalDevice()) {
    let status = await pushRegistration.getPermissionStatusAsync();
    if (status !== 'granted') status = await pushRegistration.requestPermissionStatusAsync();
    if (status !== 'granted') {
      log('Failed to get push token for push notification!');
      return undefined;
    }
    return pushRegistration.getPushTokenAsync(deploymentSettings.pushProjectId);
  }
  if (config.notifications.emulateTokensOnNoDevices === true) return `emulated-${deviceId}`;
  log('Must use physical device for Push Notifications');
  return undefined;
}
