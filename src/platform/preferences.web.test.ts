import { localStorageStore, StoredPreferences } from './preferences.web';

class MemoryStorage {
  items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('preferences in the page storage', () => {
  it('keeps JSON values under the plain key, as the storage library keeps them', async () => {
    const storage = new MemoryStorage();
    const preferences = new StoredPreferences(localStorageStore(() => storage as unknown as Storage));
    await preferences.setString('username', 'mary');
    await preferences.setBool('seen', true);
    // Reads the raw texts: the string keeps its JSON quotes, while the boolean is the bare text
    // true.
    expect(Object.fromEntries(storage.items)).toEqual({ username: '"mary"', seen: 'true' });
    expect(await preferences.getString('username')).toBe('mary');
    await preferences.remove('username');
    expect(await preferences.getString('username')).toBeNull();
  });

  it('fails the call, not the app, where the browser refuses storage', async () => {
    // The getter runs inside the adapter's async getItem, so this throw becomes a rejected
    // promise, not a synchronous exception.
    const refused = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const preferences = new StoredPreferences(localStorageStore(refused));
    await expect(preferences.getString('username')).rejects.toThrow('denied');
  });
});
