type UnknownRecord = Record<string, unknown>;

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' ? (value as UnknownRecord)[name] : undefined;
}

/** The data record of a notification: `request`, then `content`, then `data`. */
export function getNotificationData(notification: unknown): unknown {
  return field(field(field(notification, 'request'), 'content'), 'data');
}

export function getNotificationTicketGuid(notification: unknown): unknown {
  return field(field(getNotificationData(notification), '_request'), 'ticketGuid');
}
