// E-mail sign-up, first half: start a sign-up for an address, mail it a code, check the code.
import { callerOf, logFailure, type Handler } from '../dispatch';
import { ok, refuse } from '../envelope';
import { waitInWords } from '../rate-limit';
import { hashCode, newCode, newSalt, sameHex } from '../secrets';
import { normalizeEmail } from './common';

const MINUTE = 60_000;
export const SIGNUP_LIFETIME_MS = 24 * 60 * MINUTE;
export const CODE_LIFETIME_MS = 15 * MINUTE;
export const CODE_TRIES = 5;

export const SIGNUP_REFUSALS = {
  badEmail: 'Please enter a valid e-mail address.',
  registered: 'This e-mail is already registered, please sign in.',
  noEmail: 'This sign-up has no e-mail address.',
  noCode: 'Please ask for a new code.',
  deadCode: 'Too many wrong tries. Please ask for a new code.',
  expiredCode: 'This code has expired. Please ask for a new code.',
  lastTry: 'Wrong code. That was the last try: please ask for a new code.',
  notSent: 'We could not send the code. Please try again later.',
} as const;

export function codeMail(code: string) {
  return {
    subject: 'Your Zerin code',
    text:
      `Your Zerin code is ${code}\n\n` +
      'Enter it in the app to confirm your e-mail address. It is valid for 15 minutes.\n\n' +
      'If you did not try to sign up for Zerin, you can ignore this e-mail.\n',
  };
}

/** The lock that keeps two starts for one address (e-mail or Facebook) from both making its account. */
export function addressLock(email: string): string {
  return `address:${email}`;
}

export const auth: Handler<'auth'> = async ({ body, services }) => {
  const { repos, limits, now } = services;
  const email = normalizeEmail(body.email);
  if (!email) return refuse(SIGNUP_REFUSALS.badEmail);
  if ((await repos.users.byEmail(email))?.status === 'complete') return refuse(SIGNUP_REFUSALS.registered);
  const wait = await limits.signupStarts.take(email);
  if (wait > 0) return refuse(`Too many sign-up attempts for this address. Please try again in ${waitInWords(wait)}.`);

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
  if (token === null) return refuse(SIGNUP_REFUSALS.registered);
  return ok('Sign-up started.', { token });
};

export const sendsms: Handler<'sendsms'> = async (context) => {
  const { repos, limits, mailer, now } = context.services;
  const { user, token } = callerOf(context);
  if (!user.email) return refuse(SIGNUP_REFUSALS.noEmail);

  const wait = await limits.codeMails.take(user.email, context.request.ip);
  if (wait > 0) {
    return refuse(
      wait <= 30_000
        ? `Please wait ${waitInWords(wait)} before asking for a new code.`
        : `Too many codes were sent to this address. Please try again in ${waitInWords(wait)}.`,
    );
  }
  const code = newCode();
  const salt = newSalt();
  // Stored first, so the code works as soon as the mail arrives.
  await repos.codes.put(token.token_hash, hashCode(code, salt), salt, now() + CODE_LIFETIME_MS);
  try {
    await mailer.send({ to: user.email, ...codeMail(code) });
  } catch (error) {
    logFailure(context.request.log, 'sendsms', error);
    return refuse(SIGNUP_REFUSALS.notSent);
  }
  return ok('We sent a code to your e-mail.');
};

export const checksms: Handler<'checksms'> = (context) => {
  const { repos, now } = context.services;
  const { user, token } = callerOf(context);
  const entered = context.body.smsCode.trim();
  // The code stays locked from its read to its update, so guesses sent at once are counted one by one.
  return repos.atomically(async (tx) => {
    const row = await tx.codes.lock(token.token_hash);
    if (!row) return refuse(SIGNUP_REFUSALS.noCode);
    if (row.wrong_tries >= CODE_TRIES) return refuse(SIGNUP_REFUSALS.deadCode);
    if (row.expires_at <= now()) return refuse(SIGNUP_REFUSALS.expiredCode);

    const right = /^\d{6}$/.test(entered) && sameHex(hashCode(entered, row.salt), row.code_hash);
    if (!right) {
      await tx.codes.addWrongTry(token.token_hash);
      const left = CODE_TRIES - row.wrong_tries - 1;
      if (left === 0) return refuse(SIGNUP_REFUSALS.lastTry);
      return refuse(`Wrong code. You have ${left} ${left === 1 ? 'try' : 'tries'} left.`);
    }
    await tx.codes.remove(token.token_hash);
    await tx.tokens.markVerified(token.token_hash, 'email');
    await tx.users.confirmEmail(user.id, now());
    return ok('Your e-mail address is confirmed.');
  });
};
