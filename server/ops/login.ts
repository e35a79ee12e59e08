import { ok, refuse } from '../envelope';
import type { Handler } from '../dispatch';
import { t } from '../i18n';
import { waitInWords } from '../rate-limit';
import { verifyPassword } from '../secrets';
import type { Limits } from '../services';
import { normalizeEmail, profileReply } from './common';

/**
 * Failures count per client address and e-mail, so someone guessing from elsewhere
 * cannot lock the owner out; the per-client limit still bounds guesses over many addresses.
 */
function failureKey(ip: string, email: string): string {
  return `${ip}|${email}`;
}

/** After a password reset the owner starts afresh, from every client address. */
export function clearLoginFailures(limits: Limits, email: string): void {
  // Client addresses hold no "|", so the e-mail is everything after the first one.
  limits.loginFailures.clearWhere((key) => key.slice(key.indexOf('|') + 1) === email);
}

export const login: Handler<'login'> = async ({ body, request, services, lang }) => {
  const { repos, limits, now } = services;
  const texts = t(lang);
  const email = normalizeEmail(body.email);
  const key = failureKey(request.ip, email ?? body.email.trim().toLowerCase());
  // Counted before the slow password check, so parallel guesses cannot all get past the limit; a success clears it.
  const wait = limits.loginFailures.take(key);
  if (wait > 0) {
    return refuse(texts.login.tooManyFailures(waitInWords(wait, texts.duration)));
  }
  const user = email ? repos.users.byEmail(email) : undefined;
  const known = user?.status === 'complete' ? user : undefined;
  // Unknown addresses cost the same work as wrong passwords, and get the same answer.
  const matches = await verifyPassword(body.password, known?.password_hash ?? null);
  if (!known || !matches) return refuse(texts.login.refused);
  // A reset may have changed the password during the check: a session is issued only against the hash that matched.
  const issued = repos.atomically(() => {
    const current = repos.users.byId(known.id);
    if (current?.status !== 'complete' || current.password_hash !== known.password_hash) return null;
    return { user: current, token: repos.tokens.issue(current.id, 'session', now()) };
  });
  if (!issued) return refuse(texts.login.refused);
  limits.loginFailures.clear(key);
  const { user: account, token } = issued;
  return ok(texts.login.welcomeBack, { ...profileReply(account, token), birthday: account.birthday ?? '' });
};
