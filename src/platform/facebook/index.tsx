import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookAccessToken, FacebookProfile, SignInResult } from './types';

export type { FacebookAccessToken, FacebookProfile, SignInResult } from './types';

/** Phones: Facebook's own sign-in sheet. */
export async function signIn(permissions: readonly string[]): Promise<SignInResult> {
  try {
    const result = await LoginManager.logInWithPermissions([...permissions]);
    return result.isCancelled ? 'cancelled' : 'signed-in';
  } catch {
    return 'failed';
  }
}

export async function currentAccessToken(): Promise<FacebookAccessToken | null> {
  const token = await AccessToken.getCurrentAccessToken().catch(() => null);
  return token ? { accessToken: token.accessToken, userId: String(token.userID) } : null;
}

export function fetchProfile(accessToken: string, fields: string): Promise<FacebookProfile | null> {
  return new Promise((resolve) => {
    const request = new GraphRequest('/me', { accessToken, parameters: { fields: { string: fields } } }, (error, result) =>
      resolve(error || !result || result.id === undefined ? null : (result as unknown as FacebookProfile)),
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

/** Only the web's stand-in sign-in needs a place in the page. */
export function FacebookHost(): null {
  return null;
}
