/*
 * Talks to the local service's Facebook routes through a fetch passed in by the caller. Every
 * method goes through one helper that picks GET or POST and refuses replies that are not ok; the
 * method then checks the shape of the JSON before handing it on. Ids of tokens and profiles leave
 * as strings, whatever the service sent. The client keeps no state: the token from a sign-in is
 * the caller's to hold and to pass back for the profile.
 */
import type { FacebookAccessToken, FacebookProfile } from './types';

// The local service's stand-in for Facebook, for web and dev builds: personas
// instead of accounts, real access tokens that the service's own "isregister"
// and "registerfacebook" check. Any failure throws; the seam turns it into a result.

export interface DevPersona {
  id: string;
  first_name: string;
  last_name: string;
  email?: string;
  picture_url?: string;
}

export interface NewPersona {
  first_name: string;
  last_name: string;
  email?: string;
}

/**
 * Only the part of fetch used here, so that the browser's own and a test's fake both fit.
 */
type Fetch = (url: string, init?: { method?: string; headers?: Record<string, string>; body?: string }) => Promise<{
  ok: boolean;
  json(): Promise<unknown>;
}>;

export interface DevFacebookClient {
  listPersonas(): Promise<DevPersona[]>;
  createPersona(persona: NewPersona): Promise<DevPersona>;
  signIn(personaId: string): Promise<FacebookAccessToken>;
  me(accessToken: string, fields: string): Promise<FacebookProfile>;
}

export function createDevFacebookClient(serviceRoot: string, fetchImpl: Fetch): DevFacebookClient {
  const base = `${serviceRoot}dev/facebook/`;

  // The body decides the method: without one it is a plain GET with no init, with one a JSON POST.
  // That is why "personas" serves both to list and to create.
  async function call(path: string, body?: unknown): Promise<unknown> {
    const response = await fetchImpl(
      base + path,
      body === undefined
        ? undefined
        : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    );
    if (!response.ok) throw new Error(`dev facebook ${path}: refused`);
    return response.json();
  }

  return {
    async listPersonas() {
      const list = await call('personas');
      if (!Array.isArray(list)) throw new Error('dev facebook personas: not a list');
      // An entry that is no persona is left out; only a reply that is no list at all throws.
      return list.filter(isPersona);
    },
    async createPersona(persona) {
      const created = await call('personas', withoutBlankEmail(persona));
      if (!isPersona(created)) throw new Error('dev facebook personas: not a persona');
      return created;
    },
    async signIn(personaId) {
      const token = (await call('sign-in', { id: personaId })) as Partial<Record<string, unknown>> | null;
      // The cast above checks nothing at run time, so the fields are tested here. The id may be a
      // number: 1001 becomes '1001' below.
      if (typeof token?.accessToken !== 'string' || token.userId === undefined || token.userId === null) {
        throw new Error('dev facebook sign-in: no token');
      }
      return { accessToken: token.accessToken, userId: String(token.userId) };
    },
    async me(accessToken, fields) {
      // Both values are encoded, so a token such as "a b&c" stays one parameter: "a%20b%26c".
      const query = `fields=${encodeURIComponent(fields)}&access_token=${encodeURIComponent(accessToken)}`;
      const profile = (await call(`me?${query}`)) as FacebookProfile | null;
      if (typeof profile !== 'object' || profile === null || profile.id === undefined) {
        throw new Error('dev facebook me: no profile');
      }
      // The id comes after the spread so that its string form replaces the one received.
      return { ...profile, id: String(profile.id) };
    },
  };
}

function isPersona(value: unknown): value is DevPersona {
  const record = value as Partial<DevPersona> | null;
  return typeof record === 'object' && record !== null && record.id !== undefined && typeof record.first_name === 'string';
}

/** An e-mail left blank is no e-mail: the persona then has none, like a Facebook account without one. */
function withoutBlankEmail({ first_name, last_name, email }: NewPersona): NewPersona {
  return email?.trim() ? { first_name, last_name, email: email.trim() } : { first_name, last_name };
}

export function fullName(persona: Pick<DevPersona, 'first_name' | 'last_name'>): string {
  // The trim drops the space left over when one of the names is empty.
  return `${persona.first_name} ${persona.last_name}`.trim();
}
