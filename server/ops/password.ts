// "Forgot password": the same answer for every address, a mailed single-use link for real accounts.
import { logFailure, type Handler } from '../dispatch';
import { ok, refuse } from '../envelope';
import { waitInWords } from '../rate-limit';
import { hashToken, newToken } from '../secrets';
import { normalizeEmail } from './common';

export const FORGOT_REPLY = 'If this address has a Zerin account, we sent it a link to choose a new password.';
export const RESET_LIFETIME_MS = 60 * 60 * 1000;
export const RESET_PATH = 'reset-password';

export function resetMail(link: string) {
  return {
    subject: 'Choose a new Zerin password',
    text:
      'Someone (hopefully you) asked to change the password of your Zerin account.\n\n' +
      `Open this link to choose a new password:\n${link}\n\n` +
      'The link works once, for one hour. If you did not ask for it, you can ignore this e-mail: your password stays as it is.\n',
  };
}

export const forgetpassword: Handler<'forgetpassword'> = async ({ body, services, request }) => {
  const { repos, limits, mailer, now, publicRoot } = services;
  const email = normalizeEmail(body.email);
  if (!email) return ok(FORGOT_REPLY);
  // Counted for every address alike, so the limit tells nothing about which ones have accounts.
  const wait = await limits.resetMails.take(email, request.ip);
  if (wait > 0) return refuse(`Too many requests for this address. Please try again in ${waitInWords(wait)}.`);

  const user = await repos.users.byEmail(email);
  if (user?.status === 'complete') {
    const token = newToken();
    await repos.resets.create(hashToken(token), user.id, now() + RESET_LIFETIME_MS);
    const link = `${publicRoot()}${RESET_PATH}?token=${encodeURIComponent(token)}`;
    // Not awaited: a slow mail server must not make known addresses answer slower than unknown ones.
    mailer.send({ to: email, ...resetMail(link) }).catch((error: unknown) => logFailure(request.log, 'forgetpassword', error));
  }
  return ok(FORGOT_REPLY);
};
