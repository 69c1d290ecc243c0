import { StoredPreferences, type KeyValueStore, type Preferences } from './preferences_store';

export { StoredPreferences, type KeyValueStore, type Preferences } from './preferences_store';

/**
 * The page's local storage, under the same keys and values as the storage library's web edition keeps them, read
 * directly: the library would add its code to the start-up bundle for four calls. Where storage is refused (a
 * private window's quota, a blocked site) a call fails as the library's would.
 */
export function localStorageStore(storage: () => Storage): KeyValueStore {
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async (key) => storage().removeItem(key),
    clear: async () => storage().clear(),
  };
}

export const devicePreferences: Preferences = new StoredPreferences(localStorageStore(() => window.localStorage));
