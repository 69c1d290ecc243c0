import type { SavedSession, TabSession } from './tab_session_type';

export type { SavedSession, TabSession } from './tab_session_type';

const sessionKey = 'vantoraSession';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decode(text: string | null): SavedSession | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return null;
    const { username, tokenAnswer, accessTokenExpiry } = value;
    if (typeof username !== 'string' || !isRecord(tokenAnswer) || typeof accessTokenExpiry !== 'number') return null;
    return { username, tokenAnswer, accessTokenExpiry };
  } catch {
    return null;
  }
}

/**
 * The tab's own session storage: a reload, Back from another site or a link opened in the same tab find it, while a
 * new window (another member, perhaps) starts signed out. Where the browser refuses storage, nothing is kept and a
 * reload asks for the password, as it would without this.
 */
export function browserTabSession(storage: () => Storage): TabSession {
  return {
    load() {
      try {
        return decode(storage().getItem(sessionKey));
      } catch {
        return null;
      }
    },
    save(session) {
      try {
        storage().setItem(sessionKey, JSON.stringify(session));
      } catch {
        // Kept in memory only, as before.
      }
    },
    clear() {
      try {
        storage().removeItem(sessionKey);
      } catch {
        // Nothing was kept.
      }
    },
  };
}

export const deviceTabSession: TabSession = browserTabSession(() => window.sessionStorage);
