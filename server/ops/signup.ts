// E-mail sign-up, first half: start a sign-up for an address, mail it a code, check the code.
import { callerOf, logFailure, type Handler } from '../dispatch';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';
import { waitInWords } from '../rate-limit';
import { hashCode, newCode, newSalt, sameHex } from '../secrets';
import { normalizeEmail } from './common';

const MINUTE = 60_000;
export const SIGNUP_LIFETIME_MS = 24 * 60 * MINUTE;
export const CODE_LIFETIME_MS = 15 * MINUTE;
export const CODE_TRIES = 5;

export const auth: Handler<'auth'> = ({ body, services, lang }) => {
  const { repos, limits, now } = services;
  const texts = t(lang);
  const email = normalizeEmail(body.email);
  if (!email) return refuse(texts.signup.badEmail);
  const existing = repos.users.byEmail(email);
  if (existing?.status === 'complete') return refuse(texts.signup.registered);
  const wait = limits.signupStarts.take(email);
  if (wait > 0) return refuse(texts.signup.tooManyStarts(waitInWords(wait, texts.duration)));

  const time = now();
  const token = repos.atomically(() => {
    // One pending account per address; each start gets its own token, proven on its own.
    let userId = existing?.id;
    if (userId === undefined) {
      userId = repos.users.createPending({ email, phone: body.phone, phoneCode: body.phoneCode }, time);
    } else {
      repos.users.updateContact(userId, body.phone, body.phoneCode, time);
    }
    return repos.tokens.issue(userId, 'signup', time, { expiresAt: time + SIGNUP_LIFETIME_MS });
  });
  return ok(texts.signup.started, { token });
};

export const sendsms: Handler<'sendsms'> = async (context) => {
  const { repos, limits, mailer, now } = context.services;
  const { user, token } = callerOf(context);
  const texts = t(context.lang);
  if (!user.email) return refuse(texts.signup.noEmail);

  const wait = limits.codeMails.take(user.email);
  if (wait > 0) {
    const words = waitInWords(wait, texts.duration);
    return refuse(wait <= 30_000 ? texts.signup.waitForCode(words) : texts.signup.tooManyCodes(words));
  }
  const code = newCode();
  const salt = newSalt();
  // Stored first, so the code works as soon as the mail arrives.
  repos.codes.put(token.token_hash, hashCode(code, salt), salt, now() + CODE_LIFETIME_MS);
  try {
    await mailer.send({ to: user.email, ...texts.mail.code(code) });
  } catch (error) {
    logFailure(context.request.log, 'sendsms', error);
    return refuse(texts.signup.notSent);
  }
  return ok(texts.signup.codeSent);
};

export const checksms: Handler<'checksms'> = (context) => {
  const { repos, now } = context.services;
  const { user, token } = callerOf(context);
  const texts = t(context.lang);
  const row = repos.codes.get(token.token_hash);
  if (!row) return refuse(texts.signup.noCode);
  if (row.wrong_tries >= CODE_TRIES) return refuse(texts.signup.deadCode);
  if (row.expires_at <= now()) return refuse(texts.signup.expiredCode);

  const entered = context.body.smsCode.trim();
  const right = /^\d{6}$/.test(entered) && sameHex(hashCode(entered, row.salt), row.code_hash);
  if (!right) {
    repos.codes.addWrongTry(token.token_hash);
    const left = CODE_TRIES - row.wrong_tries - 1;
    return refuse(left === 0 ? texts.signup.lastTry : texts.signup.wrongCode(left));
  }
  repos.atomically(() => {
    repos.codes.remove(token.token_hash);
    repos.tokens.markVerified(token.token_hash, 'email');
    repos.users.confirmEmail(user.id, now());
  });
  return ok(texts.signup.confirmed);
};
