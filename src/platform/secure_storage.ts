import * as SecureStore from 'expo-secure-store';

import { MemorySecureStorage, credentialItems, type SecureStorage } from './secure_storage.shared';

export type { SecureStorage };
export { MemorySecureStorage, credentialItems };

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const deviceSecureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key, options),
  write: (key, value) => SecureStore.setItemAsync(key, value, options),
  delete: (key) => SecureStore.deleteItemAsync(key, options),
};
