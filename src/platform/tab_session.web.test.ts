/*
 * Checks that a tab's session survives a save and load, that unusable kept texts count as no
 * session, and that refused storage never surfaces as an exception. Each test passes its own
 * storage getter.
 */
import { browserTabSession } from './tab_session.web';

class MemoryStorage {
  items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

const session = { username: 'mary', tokenAnswer: { access: 'tok', apiBasePath: '/api/' }, accessTokenExpiry: 1.5 };

describe('browserTabSession', () => {
  it('reads back what it kept, and nothing once cleared', () => {
    const storage = new MemoryStorage();
    const tab = browserTabSession(() => storage as unknown as Storage);
    tab.save(session);
    expect(tab.load()).toEqual(session);
    tab.clear();
    expect(tab.load()).toBeNull();
    expect(storage.items.size).toBe(0);
  });

  // The first text fails in JSON.parse, the second lacks the token answer, and the third has its
  // expiry as a string where a number is required.
  it.each([
    ['not JSON', '{'],
    ['not a session', JSON.stringify({ username: 'mary' })],
    ['a wrong type', JSON.stringify({ ...session, accessTokenExpiry: '1.5' })],
  ])('takes a kept text that is %s as no session', (_what, text) => {
    const storage = new MemoryStorage();
    storage.items.set('vantoraSession', text);
    expect(browserTabSession(() => storage as unknown as Storage).load()).toBeNull();
  });

  it('keeps nothing, and throws nothing, where the browser refuses storage', () => {
    // The getter is called inside the try block of each method, so its throw is caught there;
    // creating the session object does not call it.
    const tab = browserTabSession(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => tab.save(session)).not.toThrow();
    expect(tab.load()).toBeNull();
    expect(() => tab.clear()).not.toThrow();
  });
});
