// The access rules of the catalog (`anyone`, `facebook`, `signup`, `session`), applied to a
// validated body: who the caller is, or the refusal they get.
import type { Access, OperationEntry } from '../../src/net/protocol';
import { refuse, sessionEnded, type Envelope } from '../envelope';
import type { Texts } from '../i18n';
import type { Repos } from '../repos';
import { TOUCH_EVERY_MS, type TokenKind, type TokenRow } from '../repos/tokens';
import type { UserRow } from '../repos/users';

export interface Caller {
  user: UserRow;
  token: TokenRow;
}

/** Which tokens an access rule lets through; null when the rule needs no token lookup. */
export function tokenKindsFor(access: Access): readonly TokenKind[] | null {
  switch (access) {
    case 'signup':
      return ['signup'];
    case 'session':
      return ['session'];
    case 'anyone':
    case 'facebook':
      return null;
  }
}

export type Resolution = { ok: true; caller: Caller | null } | { ok: false; refusal: Envelope<never> };

/**
 * A token that names no live account where a session is accepted ends the session (the app signs out on it);
 * a sign-up token, or a token where only sign-ups are accepted, keeps the onboarding screens' own refusal.
 */
function lostToken(accepts: readonly TokenKind[], row: TokenRow | undefined, texts: Texts): Envelope<never> {
  if (accepts.includes('session') && row?.kind !== 'signup') return sessionEnded(texts.access.signInAgain);
  return refuse(texts.access.signupExpired);
}

/** Looks a token up and checks that it is of a kind the caller may use here. */
export async function resolveToken(
  repos: Repos,
  token: string | null | undefined,
  accepts: readonly TokenKind[],
  now: number,
  texts: Texts,
): Promise<Resolution> {
  // Expired sign-up tokens and sessions unused for too long are not found.
  const found = token ? await repos.tokens.findLive(token, now) : undefined;
  if (!found) {
    // Only a refusal asks again what the dead token was: a sign-up's keeps the onboarding screens' own text.
    const row = token ? await repos.tokens.find(token) : undefined;
    return { ok: false, refusal: lostToken(accepts, row, texts) };
  }
  const { token: row, user } = found;
  // A sign-up token whose account was completed through another token is spent.
  if (row.kind === 'signup' && user.status !== 'pending') return { ok: false, refusal: refuse(texts.access.alreadyRegistered) };
  if (!accepts.includes(row.kind)) {
    return {
      ok: false,
      refusal: refuse(row.kind === 'signup' ? texts.access.finishSignup : texts.access.alreadyRegistered),
    };
  }
  // Others see how lately someone was active; written at most once a minute, like the session's own use.
  if (row.kind === 'session' && (user.last_seen ?? 0) <= now - TOUCH_EVERY_MS) {
    await repos.users.markSeen(user.id, now, now - TOUCH_EVERY_MS);
    return { ok: true, caller: { user: { ...user, last_seen: now }, token: row } };
  }
  return { ok: true, caller: { user, token: row } };
}

/** The token a body carries in its operation's session-token field, if any. */
export function sessionTokenIn(entry: Pick<OperationEntry, 'fields'>, body: Record<string, unknown>): string | null {
  const field = entry.fields.find(([, kind]) => kind === 'session-token');
  const token = field ? body[field[0]] : undefined;
  return typeof token === 'string' ? token : null;
}

/** Applies an operation's access rule to its validated body. */
export async function resolveAccess(
  entry: Pick<OperationEntry, 'access' | 'fields'>,
  body: Record<string, unknown>,
  repos: Repos,
  now: number,
  texts: Texts,
): Promise<Resolution> {
  const kinds = tokenKindsFor(entry.access);
  if (kinds === null) return { ok: true, caller: null };
  return resolveToken(repos, sessionTokenIn(entry, body), kinds, now, texts);
}
