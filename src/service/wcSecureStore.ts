import { secureStore, type SecureStoreOptions } from '../platform/secureStore';

import { topicLogger } from './TopicLogger';

export type { SecureStoreOptions };

/** Every secure read and write of the app goes through here. */
export const wcSecureStore = {
  /** The stored text or null. A request that cannot even be made reads as null; a failed read rejects. */
  async getItemAsync(key: string, options: SecureStoreOptions = {}): Promise<string | null> {
    let read: Promise<string | null>;
    try {
      read = secureStore.getItemAsync(key, options);
    } catch (error) {
      topicLogger.log('wcSecureStore', 'getItemAsync ERR: ', error);
      return null;
    }
    return read;
  },

  /** Synchronous read for diagnostics only: any failure reads as null. */
  getItem(key: string, options: SecureStoreOptions = {}): string | null {
    try {
      return secureStore.getItem(key, options);
    } catch (error) {
      topicLogger.log('wcSecureStore', 'getItem ERR: ', error);
      return null;
    }
  },

  async setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
    await secureStore.setItemAsync(key, value, options);
  },

  async deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void> {
    await secureStore.deleteItemAsync(key, options);
  },
};
