import { writeSessionFields, type SessionFields } from '../../session/fields';
import type { SessionStore } from '../../session/SessionStore';

/** What "login" stores, in this order. */
export const loginSessionFields: SessionFields = [
  ['USERNAME', 'name'],
  ['USERSURNAME', 'surname'],
  ['USERGENDER', 'gender'],
  ['INTERESTED_GENDER', 'interested_gender'],
  ['BIRTHDAY', 'birthday'],
  ['USERSECURITY', 'security'],
  ['USERTOKEN', 'token'],
  ['USERPROFILEIMAGE', 'image_url'],
];

/** What "register" and "isregister" store, in this order. */
export const registeredSessionFields: SessionFields = [
  ['USERNAME', 'name'],
  ['USERSURNAME', 'surname'],
  ['USERGENDER', 'gender'],
  ['INTERESTED_GENDER', 'interested_gender'],
  ['USERSECURITY', 'security'],
  ['USERPROFILEIMAGE', 'image_url'],
];

/** Stores a session token the service handed out, when the reply carries a usable one. */
export function storeServiceToken(session: SessionStore, token: string | undefined): void {
  if (token) void session.set('USERTOKEN', token).catch(() => undefined);
}

/**
 * Writes a sign-in reply into the session, then marks the user signed in.
 * The writes are issued without waiting: the store applies them in order. A
 * field the reply lacks leaves its key as it was rather than storing "undefined".
 */
export function writeSignedInSession(
  session: SessionStore,
  data: Readonly<Record<string, unknown>> | null,
  fields: SessionFields,
): void {
  void writeSessionFields(session, data, fields);
  void session.set('USERLOGGEDIN', '1').catch(() => undefined);
}
