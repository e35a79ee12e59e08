import { useCallback, useSyncExternalStore } from 'react';

import { SERVICE_ROOT } from '../../app/config';
import { createDevFacebookClient } from './dev-provider';
import { DevSignInDialog } from './DevSignInDialog';
import type { FacebookAccessToken, FacebookProfile, SignInResult } from './types';

export type { FacebookAccessToken, FacebookProfile, SignInResult } from './types';

// The web has no Facebook SDK of ours: sign-in goes through the local
// service's dev provider, picked in a dialog that FacebookHost shows.
const client = createDevFacebookClient(SERVICE_ROOT, (url, init) => fetch(url, init));

let current: FacebookAccessToken | null = null;
let waiting: ((result: SignInResult) => void) | null = null;
const listeners = new Set<() => void>();

function setWaiting(next: ((result: SignInResult) => void) | null) {
  waiting = next;
  listeners.forEach((listener) => listener());
}

export function signIn(_permissions: readonly string[]): Promise<SignInResult> {
  // A sign-in still open is given up for the new one.
  waiting?.('cancelled');
  return new Promise((resolve) => setWaiting(resolve));
}

export async function currentAccessToken(): Promise<FacebookAccessToken | null> {
  return current;
}

export async function fetchProfile(accessToken: string, fields: string): Promise<FacebookProfile | null> {
  return client.me(accessToken, fields).catch(() => null);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function FacebookHost() {
  const open = useSyncExternalStore(subscribe, () => waiting !== null);
  const finish = useCallback((result: SignInResult, token: FacebookAccessToken | null) => {
    const resolve = waiting;
    if (!resolve) return;
    if (token) current = token;
    setWaiting(null);
    resolve(result);
  }, []);
  return <DevSignInDialog visible={open} client={client} onFinish={finish} />;
}
