import { loadAllFaces, loadWelcomeFaces } from '../platform/fonts';
import type { SessionStore } from '../session/SessionStore';
import { loadTexts } from '../strings';
import { getActiveLocale, localeFromStored, setActiveLocale } from './locale';
import type { StartSession } from './scene-addresses';
import { endSession } from './session-ended';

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

/** `token-lost`: marked signed in, but without the token that every request needs. */
export type StoredSignIn = 'signed-in' | 'signed-out' | 'token-lost';

/**
 * Whether a user is signed in: `USERLOGGEDIN` holding exactly "1", with a
 * stored token. A store that fails, or has not answered in time, starts the
 * user signed out.
 */
export function readSignedIn(session: SessionStore, timeoutMs = START_UP_READ_TIMEOUT_MS): Promise<StoredSignIn> {
  const read = async (): Promise<StoredSignIn> => {
    if ((await session.get('USERLOGGEDIN')) !== '1') return 'signed-out';
    return (await session.get('USERTOKEN')) === null ? 'token-lost' : 'signed-in';
  };
  return readWithin(read(), 'signed-out', timeoutMs);
}

export interface StoredStart extends StartSession {
  /** Marked signed in without a token: start-up signs out and says so. */
  tokenLost: boolean;
}

/**
 * What the first scene depends on: signed in or not, and whether a sign-up's
 * token is waiting (the code step and the details form can then be reopened).
 */
export async function readStartSession(session: SessionStore, timeoutMs = START_UP_READ_TIMEOUT_MS): Promise<StoredStart> {
  const token = readWithin(session.get('USERTOKEN'), null, timeoutMs);
  const state = await readSignedIn(session, timeoutMs);
  return {
    signedIn: state === 'signed-in',
    signUpPending: state === 'signed-out' && Boolean(await token),
    tokenLost: state === 'token-lost',
  };
}

/** Resolves once the faces are in, or when they fail or have not come in time: the system's own stand in. */
function facesWithin(load: () => Promise<void>, timeoutMs = START_UP_READ_TIMEOUT_MS): Promise<void> {
  return readWithin(load(), undefined, timeoutMs);
}

/**
 * The faces the first scene draws in: the welcome screen's two, which start
 * with the script, or every face for a session's Home or a sign-up's step.
 * The others come after the first render (`loadAllFaces`).
 */
function firstSceneFaces(start: StartSession): Promise<void> {
  return facesWithin(start.signedIn || start.signUpPending ? loadAllFaces : loadWelcomeFaces);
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
  const read = readStartSession(session).then(async (start) => {
    // Every request would fail without the token: start signed out, and say so.
    if (start.tokenLost) await endSession(session);
    onSession(start);
    return start;
  });
  const welcomeFaces = facesWithin(loadWelcomeFaces);
  // Texts that cannot be had in time leave English.
  const texts = readWithin(loadTexts(getActiveLocale()), undefined, START_UP_READ_TIMEOUT_MS);
  const ready = read
    .then((start) => Promise.all([welcomeFaces, firstSceneFaces(start), texts]).then(() => start))
    .then((start) => (value = start));
  return { settled: () => value, ready };
}

/** Fetches the faces that later scenes draw in, once the first scene is drawn; a face that fails leaves the system's. */
export function loadLaterFaces(): void {
  loadAllFaces().catch(() => undefined);
}

/** Applies a stored interface language, if it is one the app knows. */
export async function applyStoredLocale(session: SessionStore): Promise<void> {
  const locale = localeFromStored(await session.get('USERLOCALE').catch(() => null));
  if (!locale) return;
  await loadTexts(locale).catch(() => undefined);
  setActiveLocale(locale);
}
