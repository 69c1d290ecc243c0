import { MemorySecureStorage, credentialItems, type SecureStorage } from './secure_storage.shared';

export type { SecureStorage };
export { MemorySecureStorage, credentialItems };

type PasswordCredentialLike = { id: string; password?: string };

/** What the sign-in uses of the browser's Credential Management API. */
export type BrowserCredentials = {
  get(options: { password: true; mediation: 'silent' }): Promise<PasswordCredentialLike | null>;
  /** Offers the browser's password manager to keep the pair; the browser asks the member. */
  store(id: string, password: string): Promise<unknown>;
  preventSilentAccess(): Promise<void>;
  /** Whether a pair was offered on this site since the last sign-out; only then is a silent sign-in worth asking. */
  offered: { get(): boolean; set(offered: boolean): void };
};

/**
 * A browser has no secure store of its own for the app: the pair is held in memory only, never in the page's
 * storage. Where the browser has a password manager behind the Credential Management API, the pair is offered to it
 * after a sign-in, and read back from it without a prompt (silently) when memory has none: in a fresh tab, or after
 * a reload once the tab's token has expired. Deleting the password (sign-out) stops the silent sign-in.
 */
export class BrowserCredentialStorage implements SecureStorage {
  private readonly _memory = new MemorySecureStorage();
  private _recall: Promise<void> | null = null;

  constructor(private readonly _browser: BrowserCredentials | null) {}

  async read(key: string): Promise<string | null> {
    // The pair is read name first, then password: one silent request serves both reads of one sign-in check.
    if (key === credentialItems.username) this._recall = null;
    const held = await this._memory.read(key);
    if (held !== null || !this._isCredentialItem(key)) return held;
    this._recall ??= this._recallSilently();
    await this._recall;
    return this._memory.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this._memory.write(key, value);
    const id = this._memory.items.get(credentialItems.username);
    if (key !== credentialItems.password || this._browser === null || id === undefined) return;
    const browser = this._browser;
    // Not waited for: the browser may keep its offer open for as long as the member leaves it.
    void browser
      .store(id, value)
      .then(() => browser.offered.set(true))
      .catch(() => {});
  }

  async delete(key: string): Promise<void> {
    await this._memory.delete(key);
    if (key !== credentialItems.password || this._browser === null || !this._browser.offered.get()) return;
    this._browser.offered.set(false);
    // Not waited for: the first start's clean-up runs this too, and the login page must not wait on the browser.
    void this._browser.preventSilentAccess().catch(() => {});
  }

  private _isCredentialItem(key: string): boolean {
    return key === credentialItems.username || key === credentialItems.password;
  }

  private async _recallSilently(): Promise<void> {
    const browser = this._browser;
    if (browser === null || !browser.offered.get()) return;
    let credential: PasswordCredentialLike | null;
    try {
      credential = await browser.get({ password: true, mediation: 'silent' });
    } catch {
      return;
    }
    if (credential === null || typeof credential.password !== 'string' || credential.password === '') return;
    const name = this._memory.items.get(credentialItems.username);
    // The tab belongs to the member it was signed in as: another member's saved pair does not sign it in.
    if (name !== undefined && name !== credential.id) return;
    this._memory.items.set(credentialItems.username, credential.id);
    this._memory.items.set(credentialItems.password, credential.password);
  }
}

const offeredKey = 'vantoraCredentialOffered';

type PasswordCredentialConstructor = new (data: { id: string; password: string }) => unknown;

/** The browser's Credential Management API, where it has password credentials (Chromium); null elsewhere. */
export function browserCredentials(scope: typeof globalThis | undefined): BrowserCredentials | null {
  const PasswordCredential = (scope as { PasswordCredential?: PasswordCredentialConstructor } | undefined)
    ?.PasswordCredential;
  const container = scope?.navigator?.credentials;
  if (typeof PasswordCredential !== 'function' || container === undefined) return null;
  const flagStore = () => scope!.localStorage;
  return {
    get: (options) => container.get(options) as Promise<PasswordCredentialLike | null>,
    store: (id, password) => container.store(new PasswordCredential({ id, password }) as Credential),
    preventSilentAccess: () => container.preventSilentAccess(),
    offered: {
      get: () => {
        try {
          return flagStore().getItem(offeredKey) === 'true';
        } catch {
          return false;
        }
      },
      set: (offered) => {
        try {
          if (offered) flagStore().setItem(offeredKey, 'true');
          else flagStore().removeItem(offeredKey);
        } catch {
          // Without the flag a fresh tab asks for the password, as it would without a password manager.
        }
      },
    },
  };
}

export const deviceSecureStorage: SecureStorage = new BrowserCredentialStorage(
  browserCredentials(typeof window === 'undefined' ? undefined : window),
);
