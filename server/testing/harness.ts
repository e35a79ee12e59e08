// Shared test setup: each app gets a fresh store, its own uploads folder and a
// clock the test moves by hand. The store's engine comes from the environment
// the runner sets (scripts/test-server.ts): SQLite in memory, or a database of
// its own on the PostgreSQL server the runner names.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import sharp from 'sharp';

import { operations, photoUpload, servicePaths, type OperationName } from '../../src/net/protocol';
import { buildApp, type AppDeps } from '../app';
import { openStore, type Engine, type Store, type StoreLocation } from '../db/open';
import type { Database } from '../db/schema';
import { outboxMailer, storedOutbox, type Mailer, type Outbox } from '../mail';
import { createPhotoStore, folderStorage } from '../photos';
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

export const TEST_ENGINE: Engine = process.env.ZERIN_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

let admin: pg.Pool | null = null;
let databases = 0;

function adminPool(): pg.Pool {
  const url = process.env.ZERIN_TEST_DATABASE_URL;
  if (!url) throw new Error('ZERIN_TEST_ENGINE=postgres needs ZERIN_TEST_DATABASE_URL (npm run test:server sets both)');
  // Idle, it lets the test process end.
  admin ??= new pg.Pool({ connectionString: url, max: 2, allowExitOnIdle: true });
  return admin;
}

/** A new, empty database on the test engine (a file for SQLite), and how to remove it. */
export async function freshTestDatabase(): Promise<{ location: StoreLocation; drop(): Promise<void> }> {
  if (TEST_ENGINE === 'sqlite') {
    const dir = tempDir('db');
    return { location: { databaseUrl: null, dbPath: path.join(dir, 'zerin.db') }, drop: async () => rmSync(dir, { recursive: true, force: true }) };
  }
  const pool = adminPool();
  databases += 1;
  const name = `zerin_test_${process.pid}_${databases}`;
  await pool.query(`CREATE DATABASE ${name}`);
  const url = new URL(process.env.ZERIN_TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  return {
    location: { databaseUrl: url.toString(), dbPath: '' },
    // Not FORCE: the pool's connections may still be closing, and DROP waits for them (a forced one would cut them off).
    drop: async () => void (await pool.query(`DROP DATABASE ${name}`)),
  };
}

/** A fresh, migrated store on the test engine (SQLite: in memory); closing it drops its database. */
export async function openTestStore(): Promise<Store> {
  if (TEST_ENGINE === 'sqlite') return openStore({ databaseUrl: null, dbPath: ':memory:' });
  const database = await freshTestDatabase();
  const store = await openStore(database.location, { poolSize: 6 });
  return {
    ...store,
    async close() {
      await store.close();
      await database.drop();
    },
  };
}

/** Rows of a table that match, counted: for tests that check what was (not) stored. */
export async function countRows(store: Store, table: keyof Database, where: Record<string, string | number> = {}): Promise<number> {
  let query = store.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'));
  for (const [column, value] of Object.entries(where)) query = query.where(sql.ref(column), '=', value);
  return Number((await query.executeTakeFirstOrThrow()).n);
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    dbPath: ':memory:',
    uploadsDir: tempDir('uploads'),
    webDir: path.join(tempDir('web'), 'missing'),
    // Tests send many requests from one address at once; the pace's own test sets it.
    clientRequestsPerS: 100_000,
    // Tests sign up and change passwords from one address; the limits' own tests set them.
    clientSignupsPerHour: 100_000,
    clientPasswordChangesPerHour: 100_000,
    ...overrides,
  };
}

/**
 * The outbox, read only once the mails still being written are in: handlers send some mails without
 * awaiting them, and on PostgreSQL the write may land after the reply.
 */
function settledOutbox(outbox: Outbox): Outbox {
  const writing = new Set<Promise<void>>();
  return {
    add(mail) {
      const write = outbox.add(mail);
      writing.add(write);
      void write.catch(() => {}).finally(() => writing.delete(write));
      return write;
    },
    async list() {
      await Promise.allSettled([...writing]);
      return outbox.list();
    },
  };
}

export interface TestApp {
  app: FastifyInstance;
  store: Store;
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
  const store = await openTestStore();
  const repos = createRepos(store, settings);
  const clock = new TestClock();
  if (options.demo !== false) {
    await seedIfEmpty(repos, createPhotoStore(folderStorage(settings.uploadsDir)), { ...settings, seedPeople: 0 }, clock.time);
  }
  const outbox = settledOutbox(storedOutbox(repos, clock.now));
  const incomingDir = tempDir('incoming');
  const app = await buildApp({
    store,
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
    store,
    repos,
    settings,
    incomingDir,
    clock,
    outbox,
    async close() {
      await app.close();
      await store.close();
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
  /** The reply's Set-Cookie headers. */
  cookies: string[];
}

/** An operation's body as the app builds it: `type` first, then the fields, with the app's defaults for those left out. */
export function operationBody(type: OperationName, fields: Record<string, unknown>): { url: string; body: Record<string, unknown> } {
  const entry = operations[type];
  const body: Record<string, unknown> = { type };
  for (const [name, kind] of entry.fields) {
    if (name in fields) body[name] = fields[name];
    else if (kind === 'locale') body[name] = 'en';
    else if (kind === 'session-token') body[name] = null;
    else if (kind === 'text') body[name] = '';
  }
  return { url: `/${entry.address === 'folder' ? servicePaths.folder : servicePaths.endpoint}`, body };
}

type Envelope = { code: number; info: string; responseData: Record<string, unknown> | null };

function replyOf(status: number, json: Envelope, setCookie: string | string[] | undefined = undefined): Reply {
  const cookies = setCookie === undefined ? [] : [setCookie].flat();
  return { status, code: json.code, info: json.info, data: json.responseData ?? {}, cookies };
}

/** The Cookie header a browser would send back for the reply's cookies. */
export function cookieHeaderOf(reply: Pick<Reply, 'cookies'>): string {
  return reply.cookies.map((cookie) => cookie.split(';')[0]).join('; ');
}

/** Posts an operation the way the app does. */
export async function call(
  app: FastifyInstance,
  type: OperationName,
  fields: Record<string, unknown>,
  options: { ip?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const { url, body } = operationBody(type, fields);
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { ...options.headers, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
    remoteAddress: options.ip,
  });
  return replyOf(response.statusCode, response.json() as Envelope, response.headers['set-cookie']);
}

/** The same over the network, to a running service at `root` (ending in "/"). */
export async function callAt(root: string, type: OperationName, fields: Record<string, unknown>, headers: Record<string, string> = {}): Promise<Reply> {
  const { url, body } = operationBody(type, fields);
  const response = await fetch(new URL(url.slice(1), root), {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return replyOf(response.status, (await response.json()) as Envelope);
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

type PhotoParts = { image?: Buffer; token?: string | null; slot?: string; fileName?: string; type?: string };

/** The photo upload as the app sends it: parts `image`, `token`, `active_photo`. */
function photoForm(parts: PhotoParts): FormData {
  const form = new FormData();
  if (parts.image) {
    form.append('image', new Blob([new Uint8Array(parts.image)], { type: parts.type ?? 'image/jpeg' }), parts.fileName ?? 'photo.jpeg');
  }
  if (parts.token !== undefined) form.append('token', parts.token ?? '');
  form.append('active_photo', parts.slot ?? '1');
  return form;
}

const UPLOAD_URL = `/${servicePaths.folder}${photoUpload.path}`;

export async function uploadPhoto(
  app: FastifyInstance,
  parts: PhotoParts & { headers?: Record<string, string>; ip?: string },
): Promise<Reply> {
  const request = new Request('http://zerin.test/', { method: 'POST', body: photoForm(parts) });
  const response = await app.inject({
    method: 'POST',
    url: UPLOAD_URL,
    headers: { ...parts.headers, 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
    remoteAddress: parts.ip,
  });
  return replyOf(response.statusCode, response.json() as Envelope);
}

/** The same over the network, to a running service at `root`. */
export async function uploadPhotoAt(root: string, parts: PhotoParts & { headers?: Record<string, string> }): Promise<Reply> {
  const response = await fetch(new URL(UPLOAD_URL.slice(1), root), { method: 'POST', body: photoForm(parts), headers: parts.headers });
  return replyOf(response.status, (await response.json()) as Envelope);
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

/** Posts the reset page's form, as the browser does (with the headers a browser adds, when given). */
export async function submitReset(
  t: TestApp,
  token: string,
  password: string,
  headers: Record<string, string> = {},
  url = '/reset-password',
) {
  return t.app.inject({
    method: 'POST',
    url,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password }).toString(),
  });
}
