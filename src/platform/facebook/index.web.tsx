import { lazy, Suspense, useCallback, useEffect } from 'react';

import { SERVICE_ROOT } from '../../app/config';
import { createSignal, useSignal } from '../signal';
import { createDevFacebookClient } from './dev-provider';
import type { FacebookAccessToken, FacebookProfile, SignInResult } from './types';

export type { FacebookAccessToken, FacebookProfile, SignInResult } from './types';

// The web has no Facebook SDK of ours: sign-in goes through the local
// service's dev provider, picked in a dialog that FacebookHost shows.
const client = createDevFacebookClient(SERVICE_ROOT, (url, init) => fetch(url, init));

// The dialog (a form, with its fields) is no part of the welcome screen's first draw:
// its own bundle, fetched once that screen is up and the page is idle.
const loadDialog = () => import('./DevSignInDialog');
const DevSignInDialog = lazy(() => loadDialog().then((m) => ({ default: m.DevSignInDialog })));

/** The stand-in is always there: the service decides whether Facebook is offered. */
export function hasFacebookApp(): boolean {
  return true;
}

let current: FacebookAccessToken | null = null;
/** The sign-in waiting for the dialog's answer, if one is open. */
const waiting = createSignal<((result: SignInResult) => void) | null>(null);

export function signIn(_permissions: readonly string[]): Promise<SignInResult> {
  // A sign-in still open is given up for the new one.
  waiting.get()?.('cancelled');
  return new Promise((resolve) => waiting.set(resolve));
}

export async function currentAccessToken(): Promise<FacebookAccessToken | null> {
  return current;
}

export async function fetchProfile(accessToken: string, fields: string): Promise<FacebookProfile | null> {
  return client.me(accessToken, fields).catch(() => null);
}

export function FacebookHost() {
  const open = useSignal(waiting) !== null;
  const finish = useCallback((result: SignInResult, token: FacebookAccessToken | null) => {
    const resolve = waiting.get();
    if (!resolve) return;
    if (token) current = token;
    waiting.set(null);
    resolve(result);
  }, []);
  useEffect(() => {
    // Once the page is idle (Safari has no idle callback: a timer), so that it never holds up the welcome screen's first frames.
    const load = () => void loadDialog().catch(() => undefined);
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(load, 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(load);
    return () => cancelIdleCallback(idle);
  }, []);
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <DevSignInDialog visible client={client} onFinish={finish} />
    </Suspense>
  );
}
