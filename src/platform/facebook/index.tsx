import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookAccessToken, FacebookProfile, SignInResult } from './types';

export type { FacebookAccessToken, FacebookProfile, SignInResult } from './types';

/**
 * Phones offer Facebook only when the build carries a Facebook app: without
 * one the SDK raises a native exception on sign-in that no JavaScript catches.
 */
export function hasFacebookApp(): boolean {
  return Boolean(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID);
}

/** Phones: Facebook's own sign-in sheet. */
export async function signIn(permissions: readonly string[]): Promise<SignInResult> {
  if (!hasFacebookApp()) return 'failed';
  try {
    const result = await LoginManager.logInWithPermissions([...permissions]);
    if (result.isCancelled) return 'cancelled';
    if (await AccessToken.getCurrentAccessToken()) return 'signed-in';
    // iOS without tracking consent signs in with limited login: an identity
    // token, no access token, so neither the service nor Graph can use it.
    return Platform.OS === 'ios' && (await AuthenticationToken.getAuthenticationTokenIOS()) ? 'limited' : 'failed';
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
