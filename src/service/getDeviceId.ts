import { cryptoFacility } from '../platform/crypto';

import { topicLogger } from './TopicLogger';
import { wcSecureStore } from './wcSecureStore';

export const DEVICE_ID_KEY = 'secure_deviceid';

/** A new random UUID in its 36-character text form. */
export function randomUUID(): string {
  return cryptoFacility.randomUUID();
}

/**
 * The device's stable identifier, created on first use. Read from the store at every call (not
 * cached), so it changes only when the store loses the entry. A failed write rejects.
 */
export async function getDeviceId(): Promise<string> {
  let deviceId: string | null = null;
  try {
    deviceId = await wcSecureStore.getItemAsync(DEVICE_ID_KEY);
  } catch (error) {
    // an unreadable entry is replaced, as if there were none
    topicLogger.log('device-id', 'getItemAsync ERROR: ', error);
  }
  if (!deviceId) {
    deviceId = randomUUID();
    await wcSecureStore.setItemAsync(DEVICE_ID_KEY, deviceId);
  }
  return deviceId;
}
