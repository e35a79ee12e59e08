import { deviceSubject, type KnownDevice } from '../device-cookie';
import { normalizeEmail } from '../email-address';
import { ok, refuse } from '../envelope';
import type { Handler } from '../dispatch/handler';
import { t } from '../i18n';
import { waitInWords } from '../rate-limit';
import { verifyPassword } from '../secrets';
import type { Limits } from '../services';
import { profileReply } from './common';

/** After a password reset the owner starts afresh, from every client address. */
export function clearLoginFailures(limits: Limits, email: string): Promise<void> {
  return limits.loginFailures.clear(email);
}

/**
 * A device that has signed in to the account before counts only its own failures, so no stranger's
 * guessing keeps the owner out; past five it is a stranger again for a while. Strangers' failures count
 * per e-mail and client address, and over all clients as growing waits, so many client addresses get
 * few guesses each.
 */
async function takeAttempt(limits: Limits, device: KnownDevice | null, subject: string, client: string): Promise<{ wait: number; byDevice: boolean }> {
  if (device && (await limits.deviceLoginFailures.take(deviceSubject(device))) === 0) return { wait: 0, byDevice: true };
  return { wait: await limits.loginFailures.take(subject, client), byDevice: false };
}

export const login: Handler<'login'> = async ({ body, request, services, lang, setCookie }) => {
  const { repos, limits, devices, now } = services;
  const texts = t(lang);
  const email = normalizeEmail(body.email);
  const subject = email ?? body.email.trim().toLowerCase();
  const user = email ? await repos.users.byEmail(email) : undefined;
  const known = user?.status === 'complete' ? user : undefined;
  const device = known ? await devices.knownTo(request, known) : null;
  // Counted before the slow password check, so parallel guesses cannot all get past the limit; a success clears it.
  const { wait, byDevice } = await takeAttempt(limits, device, subject, request.ip);
  if (wait > 0) {
    return refuse(texts.login.tooManyFailures(waitInWords(wait, texts.duration)));
  }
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
  if (device && byDevice) await limits.deviceLoginFailures.clear(deviceSubject(device));
  else await limits.loginFailures.clear(subject, request.ip);
  const { user: account, token } = issued;
  setCookie(await devices.issue(account, request));
  return ok(texts.login.welcomeBack, { ...profileReply(account, token), birthday: account.birthday ?? '' });
};
