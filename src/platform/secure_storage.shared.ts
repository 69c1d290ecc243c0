export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage {
  readonly items = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.items.delete(key);
  }
}

/** The items that hold the member's sign-in: the name (or e-mail address) as entered, and the password. */
export const credentialItems = { username: 'abra', password: 'kadabra' } as const;
