/** 'limited': Facebook signed in without an access token (iOS's limited login), which the app cannot use. */
export type SignInResult = 'signed-in' | 'cancelled' | 'failed' | 'limited';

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
