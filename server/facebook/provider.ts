/** What the service needs from Facebook, whichever side answers (the real Graph API or the dev stand-in). */
export interface FacebookProfile {
  id: string;
  first_name: string;
  last_name: string;
  email?: string;
  pictureUrl: string;
}

export interface FacebookProvider {
  /** The user the access token belongs to, or null when the token is not genuine (or not ours). */
  verify(accessToken: string): Promise<{ userId: string } | null>;
  profile(accessToken: string): Promise<FacebookProfile | null>;
  /** The picture at an address `profile` gave; nothing else is ever fetched. */
  picture(pictureUrl: string): Promise<Buffer>;
}

/** Facebook could not be asked (network, outage); not the same as a refused token. */
export class FacebookUnavailable extends Error {
  constructor(what: string) {
    super(`Facebook did not answer: ${what}`);
    this.name = 'FacebookUnavailable';
  }
}
