import { ok, refuse } from '../envelope';
import type { Handler } from '../dispatch/handler';
import { t } from '../i18n';
import { waitInWords } from '../rate-limit';
import { verifyPassword } from '../secrets';
import type { Limits } from '../services';
import { normalizeEmail, profileReply } from './common';

/** After a password reset the owner starts afresh, from every client address. */
export function clearLoginFailures(limits: Limits, email: string): Promise<void> {
  return limits.loginFailures.clear(email);
}

/**
 * Failures count per e-mail and client address, so someone guessing from elsewhere cannot lock the
 * owner out, and over all clients as growing waits, so many client addresses get few guesses each.
 */
export const login: Handler<'login'> = async ({ body, request, services, lang }) => {
  const { repos, limits, now } = services;
  const texts = t(lang);
  const email = normalizeEmail(body.email);
  const subject = email ?? body.email.trim().toLowerCase();
  // Counted before the slow password check, so parallel guesses cannot all get past the limit; a success clears it.
  const wait = await limits.loginFailures.take(subject, request.ip);
  if (wait > 0) {
    return refuse(texts.login.tooManyFailures(waitInWords(wait, texts.duration)));
  }
  const user = email ? await repos.users.byEmail(email) : undefined;
  const known = user?.status === 'complete' ? user : undefined;
  // Unknown addresses cost the same work as wrong passwords, and get the same answer.
  const matches = await verifyPassword(body.password, known?.password_hash ?? null);
  if (!known || !matches) return refuse(texts.login.refused);
  // A reset may have changed the password during the check: a session is issued only against the hash that
  // matched. The account's row stays locked until the session is stored, so a reset waits and then ends it.
  const issued = await repos.atomically(async (tx) => {
    const current = await tx.users.lockById(known.id);
    if (current?.status !== 'complete' || current.password_hash !== known.password_hash) return null;
    return { user: current, token: await tx.tokens.issue(current.id, 'session', now()) };
  });
  if (!issued) return refuse(texts.login.refused);
  await limits.loginFailures.clear(subject, request.ip);
  const { user: account, token } = issued;
  return ok(texts.login.welcomeBack, { ...profileReply(account, token), birthday: account.birthday ?? '' });
};
