import type { SecureStoreFacility, SecureStoreOptions } from './types';

/** The part of the browser's Storage this store needs. */
export type KeyValueStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

const KEY_PREFIX = 'wz.secureStore.';

export const BIOMETRIC_REFUSED_MESSAGE = 'biometric-protected entries are not available in the browser';

/**
 * The browser has no secure store: unprotected entries go to the given storage; entries that ask
 * for biometric protection are refused, so a long-lived token is never kept in the clear.
 */
export function createWebSecureStore(storage: KeyValueStorage): SecureStoreFacility {
  const isProtected = (options?: SecureStoreOptions) => options?.requireAuthentication === true;
  const getItem = (key: string, options?: SecureStoreOptions) =>
    isProtected(options) ? null : storage.getItem(KEY_PREFIX + key);

  return {
    getItem,
    getItemAsync: async (key, options) => getItem(key, options),
    setItemAsync: async (key, value, options) => {
      if (isProtected(options)) throw new Error(BIOMETRIC_REFUSED_MESSAGE);
      storage.setItem(KEY_PREFIX + key, value);
    },
    deleteItemAsync: async (key, options) => {
      // a protected entry can never have been written here
      if (!isProtected(options)) storage.removeItem(KEY_PREFIX + key);
    },
  } satisfies SecureStoreFacility;
}

// localStorage is looked up at each call: it does not exist where the bundle is only evaluated (static export).
export const secureStore = createWebSecureStore({
  getItem: (key) => globalThis.localStorage.getItem(key),
  setItem: (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: (key) => globalThis.localStorage.removeItem(key),
}) satisfies SecureStoreFacility;

export type { SecureStoreFacility, SecureStoreOptions } from './types';
