import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStoreFacility } from './types';

export const secureStore = {
  getItemAsync: (key, options?) => ExpoSecureStore.getItemAsync(key, options),
  getItem: (key, options?) => ExpoSecureStore.getItem(key, options),
  setItemAsync: (key, value, options?) => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItemAsync: (key, options?) => ExpoSecureStore.deleteItemAsync(key, options),
} satisfies SecureStoreFacility;

export type { SecureStoreFacility, SecureStoreOptions } from './types';
