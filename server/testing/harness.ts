// Shared test setup: each app gets a fresh in-memory database, its own uploads
// folder and a clock the test moves by hand.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { operations, photoUpload, servicePaths, type OperationName } from '../../src/net/protocol';
import { buildApp, type AppDeps } from '../app';
import { openDatabase, type Db } from '../db/open';
import { Outbox, outboxMailer, type Mailer } from '../mail';
import { createPhotoStore } from '../photos';
import { createRepos, type Repos } from '../repos';
import { seedIfEmpty } from '../seed';
import { readSettings, type Settings } from '../settings';

export const DEMO = { email: 'demo@zerin.app', password: 'zerin-demo-2026' } as const;
export const START = Date.parse('2026-03-02T10:00:00Z');

export class TestClock {
  constructor(public time = START) {}
  now = () => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

/** Collects log lines written by the app. */
export class LogCapture extends Writable {
  readonly chunks: string[] = [];
  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    this.chunks.push(chunk.toString('utf8'));
    done();
  }
  get text(): string {
    return this.chunks.join('');
  }
}

export function tempDir(label: string): string {
  return mkdtempSync(path.join(os.tmpdir(), `zerin-${label}-`));
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    dbPath: ':memory:',
    uploadsDir: tempDir('uploads'),
    webDir: path.join(tempDir('web'), 'missing'),
    ...overrides,
  };
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  repos: Repos;
  settings: Settings;
  /** Where uploads are written while they arrive. */
  incomingDir: string;
  clock: TestClock;
  outbox: Outbox;
  close(): Promise<void>;
}

export interface TestAppOptions extends Partial<Pick<AppDeps, 'facebook' | 'log' | 'handlers' | 'publicRoot' | 'httpLimits'>> {
  settings?: Partial<Settings>;
  mailer?: Mailer;
  /** Seed the demo account (no other people) first; default true. */
  demo?: boolean;
}

export async function makeApp(options: TestAppOptions = {}): Promise<TestApp> {
  const settings = testSettings({ dev: true, ...options.settings });
  const db = openDatabase(':memory:');
  const repos = createRepos(db);
  const clock = new TestClock();
  if (options.demo !== false) {
    await seedIfEmpty(repos, createPhotoStore(settings.uploadsDir), { ...settings, seedPeople: 0 }, clock.time);
  }
  const outbox = new Outbox();
  const incomingDir = tempDir('incoming');
  const app = await buildApp({
    db,
    settings,
    now: clock.now,
    mailer: options.mailer ?? outboxMailer(outbox, () => {}),
    outbox,
    facebook: options.facebook,
    log: options.log ?? false,
    handlers: options.handlers,
    httpLimits: options.httpLimits,
    incomingDir,
    publicRoot: options.publicRoot ?? (() => 'http://zerin.test/'),
  });
  return {
    app,
    db,
    repos,
    settings,
    incomingDir,
    clock,
    outbox,
    async close() {
      await app.close();
      db.close();
      rmSync(settings.uploadsDir, { recursive: true, force: true });
      rmSync(incomingDir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  code: number;
  info: string;
  data: Record<string, unknown>;
}

/** Posts an operation the way the app does: `type` first, then the fields. */
export async function call(
  app: FastifyInstance,
  type: OperationName,
  fields: Record<string, unknown>,
  options: { ip?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const entry = operations[type];
  const body: Record<string, unknown> = { type };
  for (const [name, kind] of entry.fields) {
    if (name in fields) body[name] = fields[name];
    else if (kind === 'locale') body[name] = 'en';
    else if (kind === 'session-token') body[name] = null;
    else if (kind === 'text') body[name] = '';
  }
  const response = await app.inject({
    method: 'POST',
    url: `/${entry.address === 'folder' ? servicePaths.folder : servicePaths.endpoint}`,
    headers: { ...options.headers, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
    remoteAddress: options.ip,
  });
  const json = response.json() as { code: number; info: string; responseData: Record<string, unknown> | null };
  return { status: response.statusCode, code: json.code, info: json.info, data: json.responseData ?? {} };
}

export function loginFields(email: string, password: string) {
  return { phoneCode: '', phone: '', email, password };
}

/** A small real JPEG; `withExif` adds camera and GPS metadata to it. */
export async function makeJpeg(options: { width?: number; height?: number; withExif?: boolean; orientation?: number } = {}) {
  const { width = 120, height = 160 } = options;
  let image = sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } } }).jpeg();
  if (options.withExif) {
    image = image.withExif({
      IFD0: { Make: 'ZerinCam', Model: 'Test 1', Copyright: 'Someone' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '41/1 0/1 54/1', GPSLongitudeRef: 'E', GPSLongitude: '28/1 58/1 46/1' },
    });
  }
  if (options.orientation) image = image.withMetadata({ orientation: options.orientation });
  return image.toBuffer();
}

/** Posts the photo upload as the app does: parts `image`, `token`, `active_photo`. */
export async function uploadPhoto(
  app: FastifyInstance,
  parts: { image?: Buffer; token?: string | null; slot?: string; fileName?: string; type?: string },
): Promise<Reply> {
  const form = new FormData();
  if (parts.image) {
    form.append('image', new Blob([new Uint8Array(parts.image)], { type: parts.type ?? 'image/jpeg' }), parts.fileName ?? 'photo.jpeg');
  }
  if (parts.token !== undefined) form.append('token', parts.token ?? '');
  form.append('active_photo', parts.slot ?? '1');
  const request = new Request('http://zerin.test/', { method: 'POST', body: form });
  const response = await app.inject({
    method: 'POST',
    url: `/${servicePaths.folder}${photoUpload.path}`,
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  const json = response.json() as { code: number; info: string; responseData: Record<string, unknown> | null };
  return { status: response.statusCode, code: json.code, info: json.info, data: json.responseData ?? {} };
}

/** The code of the newest mail to `to`, read from the dev outbox. */
export function lastCode(outbox: Outbox, to: string): string {
  const mail = outbox.list().filter((item) => item.to === to).at(-1);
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
  const reply = await call(t.app, 'checksms', { token, smsCode: lastCode(t.outbox, email) });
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
