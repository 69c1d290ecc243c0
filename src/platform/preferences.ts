import AsyncStorage from '@react-native-async-storage/async-storage';

import { StoredPreferences, type KeyValueStore, type Preferences } from './preferences_store';

export { StoredPreferences, type KeyValueStore, type Preferences } from './preferences_store';

export const devicePreferences: Preferences = new StoredPreferences(AsyncStorage as KeyValueStore);
