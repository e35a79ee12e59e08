// "updatebasics": the owner's name, surname, about text, school, city, password and whom they are
// interested in. A null field keeps what is stored.
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t, type Texts } from '../i18n';
import type { ProfileChanges } from '../repos/users';
import { waitInWords } from '../rate-limit';
import { hashPassword } from '../secrets';
import type { Limits } from '../services';
import { MAX_NAME, MIN_PASSWORD } from './register';

/** Longest texts kept, in UTF-16 code units as the app counts them. */
export const MAX_BASICS = { name: MAX_NAME, surname: MAX_NAME, text: 500, school: 100, city: 100 } as const;

type TextField = keyof typeof MAX_BASICS;

export interface BasicsInput {
  name: string | null;
  surname: string | null;
  text: string | null;
  school: string | null;
  city: string | null;
  password: string | null;
  repassword: string | null;
  interested_gender: number | string | null;
}

/** 1 or 2, as a number or its digit; null for anything else. */
export function interestedGenderOf(value: number | string): 1 | 2 | null {
  return value === 1 || value === '1' ? 1 : value === 2 || value === '2' ? 2 : null;
}

/** The changes the input asks for, or the first refusal, checked in the order of the form. */
export function basicsChanges(input: BasicsInput, texts: Texts): { changes: ProfileChanges; password: string | null } | { refusal: string } {
  const changes: ProfileChanges = {};
  // The names, school and city without the blanks around them; the about text as typed.
  const given: Record<TextField, string | null> = {
    name: input.name?.trim() ?? null,
    surname: input.surname?.trim() ?? null,
    text: input.text,
    school: input.school?.trim() ?? null,
    city: input.city?.trim() ?? null,
  };
  for (const field of Object.keys(MAX_BASICS) as TextField[]) {
    const value = given[field];
    if (value === null) continue;
    if (field === 'name' && value === '') return { refusal: texts.settings.nameMissing };
    if (value.length > MAX_BASICS[field]) return { refusal: texts.settings.tooLong[field](MAX_BASICS[field]) };
    changes[field === 'text' ? 'user_text' : field] = value;
  }
  // Both empty (or absent): the password stays.
  const password = input.password ?? '';
  if (password !== '' && password.length < MIN_PASSWORD) return { refusal: texts.register.passwordTooShort(MIN_PASSWORD) };
  if (password !== (input.repassword ?? '')) return { refusal: texts.settings.passwordsDiffer };
  if (input.interested_gender !== null) {
    const gender = interestedGenderOf(input.interested_gender);
    if (gender === null) return { refusal: texts.settings.interestedGender };
    changes.interested_gender = gender;
  }
  return { changes, password: password === '' ? null : password };
}

/** The wait before the account may change its password from this client; 0: it may now (and that is counted). */
async function passwordChangeWait(limits: Limits, userId: number, client: string): Promise<number> {
  const fromClient = await limits.clientPasswordChanges.take(client);
  return fromClient > 0 ? fromClient : limits.passwordChanges.take(String(userId));
}

export const updatebasics: Handler<'updatebasics'> = async (context) => {
  const { repos, limits, now } = context.services;
  const { user, token } = callerOf(context);
  const texts = t(context.lang);
  const asked = basicsChanges(context.body, texts);
  if ('refusal' in asked) return refuse(asked.refusal);
  // Every new password is a slow hash: a few an hour per account and per client address.
  if (asked.password !== null) {
    const wait = await passwordChangeWait(limits, user.id, context.request.ip);
    if (wait > 0) return refuse(texts.settings.tooManyPasswordChanges(waitInWords(wait, texts.duration)));
  }
  const changes = { ...asked.changes, ...(asked.password === null ? {} : { password_hash: await hashPassword(asked.password) }) };
  await repos.atomically(async (tx) => {
    await tx.users.updateProfile(user.id, changes, now());
    // A new password ends every other session of the account; the one that changed it goes on.
    if (asked.password !== null) await tx.tokens.removeOthers(user.id, token.token_hash);
  });
  return ok(texts.settings.basicsSaved);
};
