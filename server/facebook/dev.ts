// A stand-in for Facebook in dev mode: personas kept in the database, access
// tokens signed with a key made once per database (never in the code).
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Repos } from '../repos';
import type { PersonaRow } from '../repos/personas';
import { initialsOf, renderPortrait } from '../seed/portrait';
import { Prng } from '../seed/prng';
import { FacebookUnavailable, type FacebookProfile, type FacebookProvider } from './provider';

const TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;
const SECRET_KEY = 'dev_facebook_signing_key';

export function picturePath(id: string): string {
  return `dev/facebook/picture/${id}.jpg`;
}

export interface PersonaInput {
  first_name: string;
  last_name: string;
  email?: string | null;
}

/** A new persona with a Facebook-like numeric id and a drawn picture. */
export async function createPersona(repos: Repos, input: PersonaInput, now: number, rand?: Prng): Promise<PersonaRow> {
  const id = rand ? rand.digits(15) : `1${String(randomInt(0, 1e14)).padStart(14, '0')}`;
  const picture = await renderPortrait(rand ?? new Prng(randomInt(1, 2 ** 31)), initialsOf(input.first_name, input.last_name), 400, 400);
  const row: PersonaRow = { id, first_name: input.first_name, last_name: input.last_name, email: input.email ?? null, created_at: now };
  await repos.personas.insert({ ...row, picture });
  return row;
}

export class DevFacebook implements FacebookProvider {
  private key: Promise<Buffer> | null = null;

  constructor(
    private readonly repos: Repos,
    private readonly now: () => number,
    private readonly publicRoot: () => string,
  ) {}

  private async sign(payload: string): Promise<string> {
    // Made once per database, the same for every process; it never changes, so one read serves.
    this.key ??= this.repos.values
      .getOrCreate(SECRET_KEY, () => randomBytes(32).toString('hex'))
      .then((hex: string) => Buffer.from(hex, 'hex'));
    return createHmac('sha256', await this.key).update(payload).digest('base64url');
  }

  /** What Facebook's login would hand the app for this persona; null for an unknown one. */
  async signIn(personaId: string): Promise<{ accessToken: string; userId: string } | null> {
    if (!(await this.repos.personas.get(personaId))) return null;
    const payload = `${personaId}.${this.now() + TOKEN_LIFETIME_MS}`;
    return { accessToken: `${payload}.${await this.sign(payload)}`, userId: personaId };
  }

  /** The persona a token was signed for, when the signature holds and it hasn't expired. */
  async personaOf(accessToken: string): Promise<PersonaRow | null> {
    const match = /^(\d{1,20})\.(\d{1,16})\.([A-Za-z0-9_-]{43})$/.exec(accessToken);
    if (!match) return null;
    const [, personaId, expiry, signature] = match;
    const expected = Buffer.from(await this.sign(`${personaId}.${expiry}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    if (Number(expiry) <= this.now()) return null;
    return (await this.repos.personas.get(personaId)) ?? null;
  }

  pictureUrl(personaId: string): string {
    return `${this.publicRoot()}${picturePath(personaId)}`;
  }

  async verify(accessToken: string) {
    const persona = await this.personaOf(accessToken);
    return persona ? { userId: persona.id } : null;
  }

  async profile(accessToken: string): Promise<FacebookProfile | null> {
    const persona = await this.personaOf(accessToken);
    if (!persona) return null;
    return {
      id: persona.id,
      first_name: persona.first_name,
      last_name: persona.last_name,
      ...(persona.email ? { email: persona.email } : {}),
      pictureUrl: this.pictureUrl(persona.id),
    };
  }

  async picture(pictureUrl: string): Promise<Buffer> {
    // Only our own persona pictures: read straight from the database, no request to ourselves.
    const prefix = `${this.publicRoot()}dev/facebook/picture/`;
    const id = pictureUrl.startsWith(prefix) ? /^(\d+)\.jpg$/.exec(pictureUrl.slice(prefix.length))?.[1] : undefined;
    const picture = id ? await this.repos.personas.picture(id) : undefined;
    if (!picture) throw new FacebookUnavailable('no such picture');
    return picture;
  }
}
