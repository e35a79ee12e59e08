// People a journey needs besides the one it follows, made through the service's
// own operations, as the app makes them: quicker than a browser, and the same rows.
import { ISTANBUL } from '../../server/seed';
import { lastCode, uploadPhotoAt } from '../../server/testing/harness';
import { MATCHED, SUCCESS } from '../../src/net/protocol';
import { makeJpeg } from './jpeg';
import type { Zerin } from './zerin';

export interface Place {
  latitude: number;
  longitude: number;
}

/** Far enough from Istanbul (and from each other) that nobody seeded is offered there. */
export const ANKARA: Place = { latitude: 39.9334, longitude: 32.8597 };
export const IZMIR: Place = { latitude: 38.4237, longitude: 27.1428 };

export interface NewPerson {
  email: string;
  name: string;
  surname?: string;
  /** 1 a man, 2 a woman; they look for the other. */
  gender: 1 | 2;
  /** "YYYY-MM-DD". */
  birthday?: string;
  password?: string;
  /** Where they stand; Istanbul unless told. */
  at?: Place;
}

export interface Account {
  id: number;
  email: string;
  password: string;
  name: string;
  /** A session token of their own, for the steps a journey takes on their behalf. */
  token: string;
}

async function accepted(zerin: Zerin, type: string, fields: Record<string, string | number>) {
  const reply = await zerin.call(type, fields);
  if (reply.code !== SUCCESS) throw new Error(`${type} refused: ${reply.info}`);
  return reply;
}

/** The whole e-mail sign-up (address, mailed code, photo, details) and the first position. */
export async function signUp(zerin: Zerin, person: NewPerson): Promise<Account> {
  const { email, name, surname = 'Tester', gender, birthday = '1994-06-15', password = 'journey-pass-1', at = ISTANBUL } = person;
  const { responseData } = await accepted(zerin, 'auth', { phone: '', phoneCode: '', email });
  const token = String(responseData.token);
  await accepted(zerin, 'sendsms', { token });
  await accepted(zerin, 'checksms', { token, smsCode: await lastCode({ list: zerin.outbox }, email) });
  const photo = await uploadPhotoAt(zerin.url, { image: await makeJpeg(), token, slot: '1' });
  if (photo.code !== SUCCESS) throw new Error(`upload refused: ${photo.info}`);
  await accepted(zerin, 'register', { token, name, lastname: surname, gender, birthday, password });
  await accepted(zerin, 'register_location', { token, latitude: String(at.latitude), longitude: String(at.longitude) });
  const user = await zerin.services.repos.users.byEmail(email);
  if (!user) throw new Error(`${email} was not stored`);
  return { id: user.id, email, password, name, token };
}

/** A session of an existing account, as "login" gives one. */
export async function sessionOf(zerin: Zerin, email: string, password: string): Promise<Account> {
  const { responseData } = await accepted(zerin, 'login', { phoneCode: '+90', phone: '', email, password });
  const user = await zerin.services.repos.users.byEmail(email);
  if (!user) throw new Error(`${email} is not stored`);
  return { id: user.id, email, password, name: String(responseData.name), token: String(responseData.token) };
}

/** Each likes the other: the second like makes the match. */
export async function match(zerin: Zerin, one: Account, other: Account): Promise<void> {
  await accepted(zerin, 'reviewuser', { token: one.token, userId: other.id, reviewType: 'right' });
  const reply = await zerin.call('reviewuser', { token: other.token, userId: one.id, reviewType: 'right' });
  if (reply.code !== MATCHED) throw new Error(`no match: ${reply.code} ${reply.info}`);
}

/** The seeded demo account's id. */
export async function demoIdOf(zerin: Zerin): Promise<number> {
  const demo = await zerin.services.repos.users.byEmail(zerin.demo.email);
  if (!demo) throw new Error('the demo account is not seeded');
  return demo.id;
}

/** The id of a person the seed made, found by their name and surname. */
export async function seededIdOf(zerin: Zerin, person: { name: string | null; surname: string | null }): Promise<number> {
  const { id } = await zerin.store.db
    .selectFrom('users')
    .select('id')
    .where('name', '=', person.name)
    .where('surname', '=', person.surname)
    .executeTakeFirstOrThrow();
  return id;
}
