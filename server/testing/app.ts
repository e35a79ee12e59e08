// A test app: a fresh store, its own uploads folder and a clock the test moves by hand.
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp, type AppDeps } from '../app';
import type { Store } from '../db/types';
import { outboxMailer, storedOutbox, type Mailer, type Outbox } from '../mail';
import { createPhotoStore, folderStorage } from '../photos';
import { createRepos, type Repos } from '../repos';
import { seedIfEmpty } from '../seed';
import { readSettings, type Settings } from '../settings';
import { TestClock } from './clock';
import { tempDir } from './temp-dir';
import { openTestStore } from './test-store';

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

/** An app the caller closes: for one that a whole suite shares, closed in the suite's `after`. */
export async function openApp(options: TestAppOptions = {}): Promise<TestApp> {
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
  let closing: Promise<void> | null = null;
  const close = async () => {
    await app.close();
    await store.close();
    rmSync(settings.uploadsDir, { recursive: true, force: true });
    rmSync(incomingDir, { recursive: true, force: true });
  };
  return {
    app,
    store,
    repos,
    settings,
    incomingDir,
    clock,
    outbox,
    // Once, however often it is asked: an app made for a test is closed after it, whether or not the test closed it too.
    close: () => (closing ??= close()),
  };
}

/** The test an app belongs to: node:test's context, whose `after` runs once the test is over, passed or not. */
export type TestScope = Pick<TestContext, 'after'>;

/** An app for one test, closed after it. */
export async function makeApp(test: TestScope, options: TestAppOptions = {}): Promise<TestApp> {
  const made = await openApp(options);
  test.after(() => made.close());
  return made;
}
