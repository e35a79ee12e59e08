// New accounts made through the service's protocol, the requests the app's sign-up sends,
// for journeys that start with people who already have an account.
import { callAt, uploadPhotoAt, type Reply } from '../../server/testing/harness';
import type { OperationName } from '../../src/net/protocol';
import { makeJpeg } from './jpeg';
import type { Zerin } from './zerin';

export interface NewPerson {
  email: string;
  password: string;
  name: string;
  lastname: string;
  /** 1 a man, 2 a woman; the account looks for the other. */
  gender: 1 | 2;
  birthday: string;
  /** Where the account is, as the deck's location step would report it. */
  position: { latitude: number; longitude: number };
}

export interface Account {
  id: number;
  token: string;
}

async function accepted(zerin: Zerin, type: OperationName, fields: Record<string, unknown>): Promise<Reply> {
  const reply = await callAt(zerin.url, type, fields);
  if (reply.code !== 302) throw new Error(`${type} refused: ${reply.info}`);
  return reply;
}

/** The e-mail, its mailed code, a photo, the details; then the position. Answers the account and its session token. */
export async function signUpByProtocol(zerin: Zerin, person: NewPerson): Promise<Account> {
  const { email, password, name, lastname, gender, birthday, position } = person;
  const token = String((await accepted(zerin, 'auth', { phone: '', phoneCode: '', email })).data.token);
  await accepted(zerin, 'sendsms', { token });
  const [, code] = await zerin.mailTo(email, /\b(\d{6})\b/);
  await accepted(zerin, 'checksms', { token, smsCode: code });
  const photo = await uploadPhotoAt(zerin.url, { image: await makeJpeg(), token, slot: '1' });
  if (photo.code !== 302) throw new Error(`the photo was refused: ${photo.info}`);
  await accepted(zerin, 'register', { token, name, lastname, gender, birthday, password });
  await accepted(zerin, 'register_location', { token, latitude: String(position.latitude), longitude: String(position.longitude) });
  const user = await zerin.services.repos.users.byEmail(email);
  if (!user) throw new Error(`${email} was not stored`);
  return { id: user.id, token };
}
