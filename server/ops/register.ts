// The last step of a sign-up: the profile and password. The sign-up token becomes the session token.
import { EARLIEST_BIRTH_DATE, latestBirthDate } from '../../src/net/birth-dates';
import { FIELD_MAX } from '../../src/net/protocol';
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t, type Texts } from '../i18n';
import { hashPassword } from '../secrets';
import { profileReply } from './common';

export const MAX_NAME = FIELD_MAX.name;
export const MIN_PASSWORD = 6;
// The app's dialog offers dates by the person's own calendar, which may already be on the next day: the
// service takes the newest calendar day on earth (UTC+14), so nothing the dialog offered is refused.
const NEWEST_UTC_OFFSET_MS = 14 * 60 * 60 * 1000;

/** The latest birthday allowed at `now`: 18 years before today. */
function latestBirthdayAt(now: number): string {
  return latestBirthDate(new Date(now + NEWEST_UTC_OFFSET_MS).toISOString().slice(0, 10));
}

export function isRealDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** The first problem with the given profile, or null. */
function profileProblem(
  texts: Texts,
  name: string,
  lastname: string,
  gender: number,
  birthday: string,
  password: string,
  now: number,
) {
  const refusals = texts.register;
  if (name.length === 0 || name.length > MAX_NAME) return refusals.name;
  if (lastname.length === 0 || lastname.length > MAX_NAME) return refusals.lastname;
  if (gender !== 1 && gender !== 2) return refusals.gender;
  if (!isRealDate(birthday)) return refusals.birthdayFormat;
  // ISO dates compare correctly as text.
  const latest = latestBirthdayAt(now);
  if (birthday < EARLIEST_BIRTH_DATE || birthday > latest) return refusals.birthdayRange(EARLIEST_BIRTH_DATE, latest);
  if (password.length < MIN_PASSWORD) return refusals.passwordTooShort(MIN_PASSWORD);
  return null;
}

export const register: Handler<'register'> = async (context) => {
  const { repos, now } = context.services;
  const { user, token } = callerOf(context);
  const { body } = context;
  const texts = t(context.lang);
  if (token.verified_by === null) return refuse(texts.register.unconfirmed);
  if (!user.photo1) return refuse(texts.register.noPhoto);
  const name = body.name.trim();
  const lastname = body.lastname.trim();
  const birthday = body.birthday.trim();
  const problem = profileProblem(texts, name, lastname, body.gender, birthday, body.password, now());
  if (problem) return refuse(problem);

  const passwordHash = await hashPassword(body.password);
  const completed = await repos.atomically(async (tx) => {
    const done = await tx.users.complete(
      user.id,
      {
        name,
        surname: lastname,
        gender: body.gender,
        interestedGender: 3 - body.gender,
        birthday,
        passwordHash,
        emailConfirmed: token.verified_by === 'email',
      },
      now(),
    );
    // Only one completion passes: the update waits for any other one on the row and then finds it complete.
    if (!done) return false;
    await tx.tokens.promote(token.token_hash, now());
    // Other starts of this sign-up (another device, or someone else) are spent now.
    await tx.tokens.removeOthers(user.id, token.token_hash);
    return true;
  });
  if (!completed) return refuse(texts.access.alreadyRegistered);
  const account = (await repos.users.byId(user.id))!;
  // The device that signed up is known to the account from now on, like one that signed in.
  context.setCookie(await context.services.devices.issue(account, context.request));
  return ok(texts.register.welcome, profileReply(account, body.token!));
};
