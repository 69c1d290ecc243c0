/*
 * Exercises the browser credential storage against a fake browser that logs its calls. Most tests
 * write or delete the two items and then read them as a sign-in check does, name before password.
 * The log shows how often the browser was asked, and the offered flag whether a silent request is
 * allowed at all.
 */
import { BrowserCredentialStorage, type BrowserCredentials } from './secure_storage.web';

/**
 * The log keeps call order, so comparing it whole also proves that no further call was made. The
 * returned offered is a function because the flag changes after this object is built.
 */
function fakeBrowser(saved: { id: string; password: string } | null, offered = true) {
  const calls: string[] = [];
  let flag = offered;
  const browser: BrowserCredentials = {
    get: async (options) => {
      calls.push(`get ${options.mediation}`);
      return saved;
    },
    store: async (id, password) => {
      calls.push(`store ${id}/${password}`);
    },
    preventSilentAccess: async () => {
      calls.push('preventSilentAccess');
    },
    offered: { get: () => flag, set: (value) => (flag = value) },
  };
  return { browser, calls, offered: () => flag };
}

/** The sign-in check's reads: the name, then the password. */
async function readPair(storage: BrowserCredentialStorage) {
  // The order matters: reading the name drops the previous recall, and the password read then
  // reuses the one just started.
  return [await storage.read('abra'), await storage.read('kadabra')];
}

describe('BrowserCredentialStorage', () => {
  it('signs a fresh tab in silently from the password manager, with one request for the pair', async () => {
    const { browser, calls } = fakeBrowser({ id: 'mary', password: 'tinkerbell42' });
    const storage = new BrowserCredentialStorage(browser);
    expect(await readPair(storage)).toEqual(['mary', 'tinkerbell42']);
    // The name read fills memory with both items, so the password read finds its value there and
    // sends no second request.
    expect(calls).toEqual(['get silent']);
  });

  it.each([
    ['nothing was offered since the last sign-out', { id: 'mary', password: 'pw' }, false, undefined],
    ['the password manager has nothing', null, true, undefined],
    ["the saved pair is another member's", { id: 'walt', password: 'pw' }, true, 'mary'],
  ])('keeps the password unknown when %s', async (_what, saved, offered, tabMember) => {
    const { browser } = fakeBrowser(saved, offered);
    const storage = new BrowserCredentialStorage(browser);
    // Writing the name alone offers nothing to the browser; it only ties the tab to mary, so
    // walt's pair is rejected.
    if (tabMember) await storage.write('abra', tabMember);
    expect(await readPair(storage)).toEqual([tabMember ?? null, null]);
  });

  it('asks the browser again at each sign-in check: the token of a tab may run out long after the first', async () => {
    const { browser, calls } = fakeBrowser(null);
    const storage = new BrowserCredentialStorage(browser);
    await storage.write('abra', 'mary');
    expect(await readPair(storage)).toEqual(['mary', null]);
    expect(await readPair(storage)).toEqual(['mary', null]);
    // The name is held in memory, so each request comes from the password read, once per check.
    expect(calls).toEqual(['get silent', 'get silent']);
  });

  it('offers the pair to the browser once both are written, and stops silent sign-in when the password goes', async () => {
    const { browser, calls, offered } = fakeBrowser(null, false);
    const storage = new BrowserCredentialStorage(browser);
    await storage.write('abra', 'mary');
    await storage.write('kadabra', 'tinkerbell42');
    // The write does not wait for the browser's store, whose follow-up sets the flag in a
    // microtask; yielding here leaves room for it.
    await Promise.resolve();
    expect(calls).toEqual(['store mary/tinkerbell42']);
    expect(offered()).toBe(true);
    await storage.delete('abra');
    await storage.delete('kadabra');
    // Deleting the name adds no call; only deleting the password withdraws the offer.
    expect(calls).toEqual(['store mary/tinkerbell42', 'preventSilentAccess']);
    expect(offered()).toBe(false);
    expect(await readPair(storage)).toEqual([null, null]);
  });

  it('holds the pair in memory only where the browser has no password credentials', async () => {
    const storage = new BrowserCredentialStorage(null);
    expect(await readPair(storage)).toEqual([null, null]);
    await storage.write('abra', 'mary');
    await storage.write('kadabra', 'pw');
    expect(await readPair(storage)).toEqual(['mary', 'pw']);
  });
});
