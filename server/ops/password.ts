// "Forgot password": the same answer for every address, a mailed single-use link for real accounts.
import { deviceSubject } from '../device-cookie';
import type { Handler } from '../dispatch/handler';
import { normalizeEmail } from '../email-address';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';
import { logFailure } from '../log-failure';
import { waitInWords } from '../rate-limit';
import { hashToken, newToken } from '../secrets';

export const RESET_LIFETIME_MS = 60 * 60 * 1000;
export const RESET_PATH = 'reset-password';

export const forgetpassword: Handler<'forgetpassword'> = async ({ body, services, request, lang }) => {
  const { repos, limits, devices, mailer, now, publicRoot } = services;
  const texts = t(lang);
  const email = normalizeEmail(body.email);
  if (!email) return ok(texts.forgot.reply);
  const found = await repos.users.byEmail(email);
  const user = found?.status === 'complete' ? found : undefined;
  const device = user ? await devices.knownTo(request, user) : null;
  // A device that has signed in to the account has an allowance of its own, which strangers cannot use up;
  // everyone else's requests are counted for every address alike, so the limit tells nothing about which
  // ones have accounts.
  const wait = device
    ? await limits.deviceResetMails.take(deviceSubject(device))
    : await limits.resetMails.take(email, request.ip);
  if (wait > 0) return refuse(texts.forgot.tooMany(waitInWords(wait, texts.duration)));

  if (user) {
    const token = newToken();
    await repos.resets.create(hashToken(token), user.id, now() + RESET_LIFETIME_MS);
    // The link carries the language, so the page it opens speaks it too.
    const link = `${publicRoot()}${RESET_PATH}?token=${encodeURIComponent(token)}&lang=${lang}`;
    // Not awaited: a slow mail server must not make known addresses answer slower than unknown ones.
    mailer.send({ to: email, ...texts.mail.reset(link) }).catch((error: unknown) => logFailure(request.log, 'forgetpassword', error));
  }
  return ok(texts.forgot.reply);
};
