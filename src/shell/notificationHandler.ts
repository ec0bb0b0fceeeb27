import { pushRegistration } from '../platform/notifications';
import { topicLogger } from '../service/TopicLogger';

let installed = false;

/** Presents every notification that arrives while the app runs: alert, sound and badge. Once per process. */
export function installNotificationHandler(): void {
  if (installed) return;
  installed = true;
  pushRegistration.setNotificationHandler({
    handleNotification: async () => ({ shouldShowAlert: true, shouldPlaySound: true, shouldSetBadge: true }),
    handleSuccess: (notificationId) => topicLogger.log('Main', 'APP - NOTIFICATIONS HANDLER SUCCESS, notifId: ', notificationId),
    handleError: (notificationId, error) => topicLogger.log('Main', 'APP - NOTIFICATIONS HANDLER ERROR: ', notificationId, error),
  });
}
