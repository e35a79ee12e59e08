import type { UserRow } from '../repos/users';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address in the form it is stored and limited under, or null when it isn't one. */
export function normalizeEmail(value: string): string | null {
  const email = value.trim().toLowerCase();
  return email.length <= 254 && EMAIL.test(email) ? email : null;
}

/** The profile part of a sign-in reply ("login", "register", "isregister"). */
export function profileReply(user: UserRow, token: string) {
  return {
    name: user.name ?? '',
    surname: user.surname ?? '',
    gender: user.gender ?? 0,
    interested_gender: user.interested_gender ?? 0,
    security: user.security,
    image_url: user.photo1 ?? '',
    token,
  };
}
