import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from '../platform/key-value-storage';

/** Phones keep the session token in the system keychain / keystore. */
export const credentialStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
