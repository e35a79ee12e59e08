import type { SessionKey } from '../../session';
import type { StringKey } from '../../strings';
import { MIN_PASSWORD_LENGTH } from '../../widgets/form-checks';

/** The shortest name and surname the editor sends. */
export const MIN_NAME_LENGTH = 2;

/**
 * The interested gender as held: the stored text ("1" or "2") until a button
 * is pressed, the number after; it is sent in the form it is held in.
 */
export type HeldGender = string | number | null;

export interface BasicInfoForm {
  name: string | null;
  surname: string | null;
  text: string | null;
  school: string | null;
  city: string | null;
  password: string;
  repassword: string;
  interested_gender: HeldGender;
}

/** The session keys the form starts from, in the order they are read. */
export const formKeys = [
  ['name', 'USERNAME'],
  ['surname', 'USERSURNAME'],
  ['text', 'USERTEXT'],
  ['school', 'USERSCHOOL'],
  ['city', 'USERCITY'],
  ['interested_gender', 'INTERESTED_GENDER'],
] as const satisfies readonly (readonly [keyof BasicInfoForm, SessionKey])[];

/**
 * The editor's checks in their fixed order: the first failure's text, or null.
 * Nothing is trimmed; lengths count UTF-16 code units.
 */
export function basicInfoProblem(form: BasicInfoForm): StringKey | null {
  const { name, surname, password, repassword } = form;
  if (!name || !surname) return 'fillName';
  if (name.length < MIN_NAME_LENGTH || surname.length < MIN_NAME_LENGTH) return 'fillName';
  if (password !== '' && password.length < MIN_PASSWORD_LENGTH) return 'password6';
  if (password !== repassword) return 'passwordError';
  return null;
}

/**
 * What a saved form writes to the session, in this order; a value the form
 * does not hold leaves its key as it was. The password is never stored.
 */
export function savedSessionWrites(form: BasicInfoForm): [SessionKey, string][] {
  const writes: [SessionKey, string | number | null][] = [
    ['USERNAME', form.name],
    ['INTERESTED_GENDER', form.interested_gender],
    ['USERSURNAME', form.surname],
    ['USERTEXT', form.text],
  ];
  return writes.flatMap(([key, value]) => (value === null ? [] : [[key, String(value)] as [SessionKey, string]]));
}

/** Which gender button is marked: the held value compared as a number, so the stored "1" marks the first. */
export function isMarked(held: HeldGender, value: 1 | 2): boolean {
  return held !== null && Number(held) === value;
}
