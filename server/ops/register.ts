// The last step of a sign-up: the profile and password. The sign-up token becomes the session token.
import { EARLIEST_BIRTH_DATE, latestBirthDate } from '../../src/net/birth-dates';
import { ACCESS_REFUSALS, callerOf, type Handler } from '../dispatch';
import { ok, refuse } from '../envelope';
import { hashPassword } from '../secrets';
import { profileReply } from './common';

export const REGISTER_REFUSALS = {
  unconfirmed: 'Please confirm your e-mail address first.',
  noPhoto: 'Please upload a photo!',
  name: 'Please enter your name.',
  lastname: 'Please enter your last name.',
  gender: 'Please choose your gender.',
  birthdayFormat: 'Please enter your birthday as YYYY-MM-DD.',
  birthdayRange: (latest: string) => `Your birthday must be between ${EARLIEST_BIRTH_DATE} and ${latest}.`,
  password: 'The password must be at least 6 characters.',
} as const;

const MAX_NAME = 50;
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
function profileProblem(name: string, lastname: string, gender: number, birthday: string, password: string, now: number) {
  if (name.length === 0 || name.length > MAX_NAME) return REGISTER_REFUSALS.name;
  if (lastname.length === 0 || lastname.length > MAX_NAME) return REGISTER_REFUSALS.lastname;
  if (gender !== 1 && gender !== 2) return REGISTER_REFUSALS.gender;
  if (!isRealDate(birthday)) return REGISTER_REFUSALS.birthdayFormat;
  // ISO dates compare correctly as text.
  const latest = latestBirthdayAt(now);
  if (birthday < EARLIEST_BIRTH_DATE || birthday > latest) return REGISTER_REFUSALS.birthdayRange(latest);
  if (password.length < MIN_PASSWORD) return REGISTER_REFUSALS.password;
  return null;
}

export const register: Handler<'register'> = async (context) => {
  const { repos, now } = context.services;
  const { user, token } = callerOf(context);
  const { body } = context;
  if (token.verified_by === null) return refuse(REGISTER_REFUSALS.unconfirmed);
  if (!user.photo1) return refuse(REGISTER_REFUSALS.noPhoto);
  const name = body.name.trim();
  const lastname = body.lastname.trim();
  const birthday = body.birthday.trim();
  const problem = profileProblem(name, lastname, body.gender, birthday, body.password, now());
  if (problem) return refuse(problem);

  const passwordHash = await hashPassword(body.password);
  const completed = repos.atomically(() => {
    const done = repos.users.complete(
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
    if (!done) return false;
    repos.tokens.promote(token.token_hash);
    // Other starts of this sign-up (another device, or someone else) are spent now.
    repos.tokens.removeOthers(user.id, token.token_hash);
    return true;
  });
  if (!completed) return refuse(ACCESS_REFUSALS.alreadyRegistered);
  const account = repos.users.byId(user.id)!;
  return ok('Welcome to Zerin!', profileReply(account, body.token!));
};
