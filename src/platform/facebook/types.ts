export type SignInResult = 'signed-in' | 'cancelled' | 'failed';

export interface FacebookAccessToken {
  accessToken: string;
  /** The user's Facebook id. */
  userId: string;
}

/** "/me" as the Graph API answers it; every field but `id` may be missing. */
export interface FacebookProfile {
  id: string;
  email?: string;
  name?: string;
  first_name?: string;
  last_name?: string;
  gender?: string;
  picture?: { data?: { url?: string } };
}

export interface FacebookSeam {
  signIn(permissions: readonly string[]): Promise<SignInResult>;
  currentAccessToken(): Promise<FacebookAccessToken | null>;
  /** The profile, or null when the request fails. */
  fetchProfile(accessToken: string, fields: string): Promise<FacebookProfile | null>;
}
