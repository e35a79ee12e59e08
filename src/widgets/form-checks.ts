import type { StringKey } from '../strings';

// The form checks of the sign-up screens, each giving the string key of the
// first failure or null. Lengths count UTF-16 code units, as the service does.

export const CODE_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 6;
/** A reset address needs more than this many characters to be sent. */
export const MAX_UNSENT_ADDRESS_LENGTH = 5;

/** The code step: exactly six characters, whatever they are. */
export function codeProblem(code: string | null): StringKey | null {
  return code !== null && code.length === CODE_LENGTH ? null : 'pleaseEnterCorrectCode';
}

/** The password reset: an address too short to be one is not sent. */
export function resetAddressProblem(email: string): StringKey | null {
  return email.length > MAX_UNSENT_ADDRESS_LENGTH ? null : 'invalidPhone';
}

export interface RegisterDetails {
  name: string | null;
  surname: string | null;
  password: string | null;
  /** "YYYY-MM-DD", or "" before one is chosen. */
  date: string;
  /** The photo's address: a picked file, or the Facebook picture. */
  photoUri: string | null;
  privacy: boolean;
}

/**
 * The details screen's checks in their fixed order. Texts are not trimmed: a
 * name of blanks passes. The photo counts by its address alone.
 */
export function registerDetailsProblem(details: RegisterDetails): StringKey | null {
  const { name, surname, password, date, photoUri, privacy } = details;
  if (!name) return 'fillName';
  if (!photoUri) return 'fillPhoto';
  if (!surname) return 'fillSurname';
  if (date === '') return 'fillBirthday';
  if (!password) return 'fillPassword';
  if (!privacy) return 'privacy_error';
  if (password.length < MIN_PASSWORD_LENGTH) return 'password6';
  return null;
}
