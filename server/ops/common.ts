import type { UserRow } from '../repos/users';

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
