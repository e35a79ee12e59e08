import type { SessionStore } from '../session/SessionStore';
import { localeFromStored, setActiveLocale } from './locale';

export const START_UP_READ_TIMEOUT_MS = 3000;

/**
 * Whether a user is signed in: `USERLOGGEDIN` holding exactly "1". A store
 * that fails, or has not answered in time, starts the user signed out.
 */
export function readSignedIn(session: SessionStore, timeoutMs = START_UP_READ_TIMEOUT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    session.get('USERLOGGEDIN').then(
      (value) => {
        clearTimeout(timer);
        resolve(value === '1');
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/** Applies a stored interface language, if it is one the app knows. */
export async function applyStoredLocale(session: SessionStore): Promise<void> {
  const locale = localeFromStored(await session.get('USERLOCALE').catch(() => null));
  if (locale) setActiveLocale(locale);
}
