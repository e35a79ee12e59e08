// E-mail sign-up, first half: start a sign-up for an address, mail it a code, check the code.
import { callerOf, type Handler } from '../dispatch/handler';
import { normalizeEmail } from '../email-address';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';
import { logFailure } from '../log-failure';
import { waitInWords } from '../rate-limit';
import { hashCode, newCode, newSalt, sameHex } from '../secrets';
import { MINUTE } from '../durations';

export const SIGNUP_LIFETIME_MS = 24 * 60 * MINUTE;
export const CODE_LIFETIME_MS = 15 * MINUTE;
export const CODE_TRIES = 5;

/** The lock that keeps two starts for one address (e-mail or Facebook) from both making its account. */
export function addressLock(email: string): string {
  return `address:${email}`;
}

export const auth: Handler<'auth'> = async ({ body, services, request, lang }) => {
  const { repos, limits, now } = services;
  const texts = t(lang);
  const email = normalizeEmail(body.email);
  if (!email) return refuse(texts.signup.badEmail);
  if ((await repos.users.byEmail(email))?.status === 'complete') return refuse(texts.signup.registered);
  // Each start keeps a pending account and a token for a day: a few an hour per client address.
  const fromClient = await limits.clientSignups.take(request.ip);
  if (fromClient > 0) return refuse(texts.signup.tooManyFromNetwork(waitInWords(fromClient, texts.duration)));
  const wait = await limits.signupStarts.take(email);
  if (wait > 0) return refuse(texts.signup.tooManyStarts(waitInWords(wait, texts.duration)));

  const time = now();
  const token = await repos.atomically(async (tx) => {
    await tx.locks.key(addressLock(email));
    // Looked up again under the lock: a start sent at the same time may have made the account.
    const existing = await tx.users.byEmail(email);
    if (existing?.status === 'complete') return null;
    // One pending account per address; each start gets its own token, proven on its own.
    let userId = existing?.id;
    if (userId === undefined) {
      userId = await tx.users.createPending({ email, phone: body.phone, phoneCode: body.phoneCode }, time);
    } else {
      await tx.users.updateContact(userId, body.phone, body.phoneCode, time);
    }
    return tx.tokens.issue(userId, 'signup', time, { expiresAt: time + SIGNUP_LIFETIME_MS });
  });
  if (token === null) return refuse(texts.signup.registered);
  return ok(texts.signup.started, { token });
};

export const sendsms: Handler<'sendsms'> = async (context) => {
  const { repos, limits, mailer, now } = context.services;
  const { user, token } = callerOf(context);
  const texts = t(context.lang);
  if (!user.email) return refuse(texts.signup.noEmail);

  const wait = await limits.codeMails.take(user.email, context.request.ip);
  if (wait > 0) {
    const words = waitInWords(wait, texts.duration);
    return refuse(wait <= 30_000 ? texts.signup.waitForCode(words) : texts.signup.tooManyCodes(words));
  }
  const code = newCode();
  const salt = newSalt();
  // Stored first, so the code works as soon as the mail arrives.
  await repos.codes.put(token.token_hash, hashCode(code, salt), salt, now() + CODE_LIFETIME_MS);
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
  const entered = context.body.smsCode.trim();
  // The code stays locked from its read to its update, so guesses sent at once are counted one by one.
  return repos.atomically(async (tx) => {
    const row = await tx.codes.lock(token.token_hash);
    if (!row) return refuse(texts.signup.noCode);
    if (row.wrong_tries >= CODE_TRIES) return refuse(texts.signup.deadCode);
    if (row.expires_at <= now()) return refuse(texts.signup.expiredCode);

    const right = /^\d{6}$/.test(entered) && sameHex(hashCode(entered, row.salt), row.code_hash);
    if (!right) {
      await tx.codes.addWrongTry(token.token_hash);
      const left = CODE_TRIES - row.wrong_tries - 1;
      return refuse(left === 0 ? texts.signup.lastTry : texts.signup.wrongCode(left));
    }
    await tx.codes.remove(token.token_hash);
    await tx.tokens.markVerified(token.token_hash, 'email');
    await tx.users.confirmEmail(user.id, now());
    return ok(texts.signup.confirmed);
  });
};
