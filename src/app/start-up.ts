import { loadAppFonts } from '../platform/fonts';
import type { SessionStore } from '../session/SessionStore';
import { localeFromStored, setActiveLocale } from './locale';
import type { StartSession } from './scene-addresses';

export const START_UP_READ_TIMEOUT_MS = 3000;

/** A read of the store, or `fallback` when it fails or has not answered in time. */
function readWithin<T>(read: Promise<T>, fallback: T, timeoutMs: number): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), timeoutMs);
    read.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/**
 * Whether a user is signed in: `USERLOGGEDIN` holding exactly "1". A store
 * that fails, or has not answered in time, starts the user signed out.
 */
export function readSignedIn(session: SessionStore, timeoutMs = START_UP_READ_TIMEOUT_MS): Promise<boolean> {
  return readWithin(
    session.get('USERLOGGEDIN').then((value) => value === '1'),
    false,
    timeoutMs,
  );
}

/**
 * What the first scene depends on: signed in or not, and whether a sign-up's
 * token is waiting (the code step and the details form can then be reopened).
 */
export async function readStartSession(session: SessionStore, timeoutMs = START_UP_READ_TIMEOUT_MS): Promise<StartSession> {
  const token = readWithin(session.get('USERTOKEN'), null, timeoutMs);
  const signedIn = await readSignedIn(session, timeoutMs);
  return { signedIn, signUpPending: !signedIn && Boolean(await token) };
}

/** Resolves once the app's faces are in, or when they fail or have not come in time: the system's own stand in. */
function loadFontsWithin(timeoutMs = START_UP_READ_TIMEOUT_MS): Promise<void> {
  return readWithin(loadAppFonts(), undefined, timeoutMs);
}

/** What the first scene waits for: the session's answer and the fonts, begun once. */
export interface StartUp {
  /** The session's answer once it and the fonts are in; null before. */
  settled(): StartSession | null;
  /** The same, when it comes. */
  ready: Promise<StartSession>;
}

/** Begins the start-up; `onSession` hears the session's answer as soon as it is read, before the fonts are in. */
export function beginStartUp(session: SessionStore, onSession: (start: StartSession) => void = () => undefined): StartUp {
  let value: StartSession | null = null;
  const read = readStartSession(session).then((start) => {
    onSession(start);
    return start;
  });
  const ready = Promise.all([read, loadFontsWithin()]).then(([start]) => (value = start));
  return { settled: () => value, ready };
}

/** Applies a stored interface language, if it is one the app knows. */
export async function applyStoredLocale(session: SessionStore): Promise<void> {
  const locale = localeFromStored(await session.get('USERLOCALE').catch(() => null));
  if (locale) setActiveLocale(locale);
}
