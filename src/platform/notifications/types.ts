/** A user's interaction with a notification (a tap); the notification is kept as the service gives it. */
export type NotificationResponse = {
  readonly notification: unknown;
  readonly actionIdentifier?: string;
};

export type NotificationsFacility = {
  /**
   * React hook: the most recent notification response. Undefined while the service does not know
   * yet, null when there has been none; a new object after each tap.
   */
  useLastNotificationResponse(): NotificationResponse | null | undefined;
};

/** What to do with a notification that arrives while the app runs. */
export type NotificationPresentation = { shouldShowAlert: boolean; shouldPlaySound: boolean; shouldSetBadge: boolean };

export type NotificationHandler = {
  handleNotification(): Promise<NotificationPresentation>;
  handleSuccess(notificationId: string): void;
  handleError(notificationId: string, error: unknown): void;
};

export type NotificationChannel = {
  name: string;
  importance: 'default';
  vibrationPattern: number[];
  lightColor: string;
};

/** Presentation, channels, permission and push token. */
export type PushRegistrationFacility = {
  setNotificationHandler(handler: NotificationHandler): void;
  /** Android only; elsewhere it resolves without doing anything. */
  setNotificationChannelAsync(channelId: string, channel: NotificationChannel): Promise<void>;
  /** "granted", "denied" or "undetermined". */
  getPermissionStatusAsync(): Promise<string>;
  requestPermissionStatusAsync(): Promise<string>;
  getPushTokenAsync(projectId: string): Promise<string>;
};
