import type { SessionStore } from '../session/SessionStore';
import { localeFromStored, setActiveLocale } from './locale';

export const START_UP_READ_TIMEOUT_MS = 3000;

/** `token-lost`: marked signed in, but without the token that every request needs. */
export type StoredSignIn = 'signed-in' | 'signed-out' | 'token-lost';

/**
 * Whether a user is signed in: `USERLOGGEDIN` holding exactly "1", with a
 * stored token. A store that fails, or has not answered in time, starts the
 * user signed out.
 */
export function readSignedIn(session: SessionStore, timeoutMs = START_UP_READ_TIMEOUT_MS): Promise<StoredSignIn> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('signed-out'), timeoutMs);
    const read = async (): Promise<StoredSignIn> => {
      if ((await session.get('USERLOGGEDIN')) !== '1') return 'signed-out';
      return (await session.get('USERTOKEN')) === null ? 'token-lost' : 'signed-in';
    };
    read().then(
      (state) => {
        clearTimeout(timer);
        resolve(state);
      },
      () => {
        clearTimeout(timer);
        resolve('signed-out');
      },
    );
  });
}

/** Applies a stored interface language, if it is one the app knows. */
export async function applyStoredLocale(session: SessionStore): Promise<void> {
  const locale = localeFromStored(await session.get('USERLOCALE').catch(() => null));
  if (locale) setActiveLocale(locale);
}
