/** Plain key-value preferences; values are kept as JSON texts. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The backing store that StoredPreferences writes through; it handles texts only and knows nothing
 * of JSON.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * A missing entry and malformed JSON both give null, so a damaged entry reads as unset instead of
 * rejecting the getter.
 */
function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Getters check the type of the parsed value: after setBool('seen', true), getString('seen') gives
 * null. Only parsing is guarded, so a failure of the store itself reaches the caller as a
 * rejection.
 */
export class StoredPreferences implements Preferences {
  constructor(private readonly _store: KeyValueStore) {}

  async getString(key: string): Promise<string | null> {
    const value = parse(await this._store.getItem(key));
    return typeof value === 'string' ? value : null;
  }
  setString(key: string, value: string): Promise<void> {
    return this._store.setItem(key, JSON.stringify(value));
  }
  async getBool(key: string): Promise<boolean | null> {
    const value = parse(await this._store.getItem(key));
    return typeof value === 'boolean' ? value : null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this._store.setItem(key, JSON.stringify(value));
  }
  async getStringList(key: string): Promise<string[] | null> {
    const value = parse(await this._store.getItem(key));
    // An empty list passes and returns [], distinct from the null of an absent key; one non-string
    // element makes the whole list null.
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this._store.setItem(key, JSON.stringify(value));
  }
  remove(key: string): Promise<void> {
    return this._store.removeItem(key);
  }
  /**
   * Empties the whole backing store, including keys written by other code.
   */
  clear(): Promise<void> {
    return this._store.clear();
  }
}
