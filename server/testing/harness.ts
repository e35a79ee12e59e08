// Shared test setup: each app gets a fresh in-memory database, its own uploads
// folder and a clock the test moves by hand.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { operations, servicePaths, type OperationName } from '../../src/net/protocol';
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
  clock: TestClock;
  outbox: Outbox;
  close(): Promise<void>;
}

export interface TestAppOptions extends Partial<Pick<AppDeps, 'facebook' | 'log' | 'handlers' | 'publicRoot'>> {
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
  const app = await buildApp({
    db,
    settings,
    now: clock.now,
    mailer: options.mailer ?? outboxMailer(outbox, () => {}),
    outbox,
    facebook: options.facebook,
    log: options.log ?? false,
    handlers: options.handlers,
    publicRoot: options.publicRoot ?? (() => 'http://zerin.test/'),
  });
  return {
    app,
    db,
    repos,
    settings,
    clock,
    outbox,
    async close() {
      await app.close();
      db.close();
      rmSync(settings.uploadsDir, { recursive: true, force: true });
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
  options: { ip?: string } = {},
): Promise<Reply> {
  const spec = operations[type];
  const body: Record<string, unknown> = { type };
  for (const [name, kind] of spec.fields) {
    if (name in fields) body[name] = fields[name];
    else if (kind === 'locale') body[name] = 'en';
    else if (kind === 'session-token') body[name] = null;
    else if (kind === 'text') body[name] = '';
  }
  const response = await app.inject({
    method: 'POST',
    url: `/${spec.address === 'folder' ? servicePaths.folder : servicePaths.endpoint}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
    remoteAddress: options.ip,
  });
  const json = response.json() as { code: number; info: string; responseData: Record<string, unknown> | null };
  return { status: response.statusCode, code: json.code, info: json.info, data: json.responseData ?? {} };
}

export function loginFields(email: string, password: string) {
  return { phoneCode: '', phone: '', email, password };
}
