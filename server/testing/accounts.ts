// Accounts made the way the app makes them: sign-ups step by step, the codes and
// reset links read from the dev outbox.
import type { FastifyInstance } from 'fastify';

import type { Outbox } from '../mail';
import type { TestApp } from './app';
import { call, uploadPhoto } from './calls';
import { makeJpeg } from './jpeg';

export const DEMO = { email: 'demo@zerin.app', password: 'zerin-demo-2026' } as const;

export function loginFields(email: string, password: string) {
  return { phoneCode: '', phone: '', email, password };
}

/** The code of the newest mail to `to`, read from the dev outbox. */
export async function lastCode(outbox: Pick<Outbox, 'list'>, to: string): Promise<string> {
  const mail = (await outbox.list()).filter((item) => item.to === to).at(-1);
  const code = mail?.text.match(/Your Zerin code is (\d{6})/)?.[1];
  if (!code) throw new Error(`No code was mailed to ${to}`);
  return code;
}

/** "auth" for an address: the pending token. */
export async function startSignup(app: FastifyInstance, email: string): Promise<string> {
  const reply = await call(app, 'auth', { phone: '', phoneCode: '', email });
  if (reply.code !== 302) throw new Error(`auth refused: ${reply.info}`);
  return String(reply.data.token);
}

/** auth, sendsms and checksms: a confirmed pending token. */
export async function confirmedSignup(t: TestApp, email: string): Promise<string> {
  const token = await startSignup(t.app, email);
  await call(t.app, 'sendsms', { token });
  const reply = await call(t.app, 'checksms', { token, smsCode: await lastCode(t.outbox, email) });
  if (reply.code !== 302) throw new Error(`checksms refused: ${reply.info}`);
  return token;
}

export const PROFILE = { name: 'Ela', lastname: 'Kaya', gender: 2, birthday: '1996-07-21', password: 'a-good-password' } as const;

/** A complete account made the way the app makes one; returns its session token. */
export async function registeredUser(t: TestApp, email: string, password: string = PROFILE.password): Promise<string> {
  const token = await confirmedSignup(t, email);
  const photo = await uploadPhoto(t.app, { image: await makeJpeg(), token, slot: '1' });
  if (photo.code !== 302) throw new Error(`upload refused: ${photo.info}`);
  const reply = await call(t.app, 'register', { ...PROFILE, password, token });
  if (reply.code !== 302) throw new Error(`register refused: ${reply.info}`);
  return token;
}

/** The newest reset link mailed to `to`, and the token it carries. */
export async function resetLinkIn(t: TestApp, to: string): Promise<{ link: string; token: string }> {
  const mail = (await t.outbox.list()).filter((item) => item.to === to).at(-1);
  const link = mail?.text.match(/http:\/\/zerin\.test\/reset-password\?token=[A-Za-z0-9_%=&-]+/)?.[0];
  if (!link) throw new Error(`No reset link was mailed to ${to}`);
  return { link, token: decodeURIComponent(new URL(link).searchParams.get('token')!) };
}
