// `npm run bench:store [-- --small]`: sign-in and sign-up throughput through the service
// (Fastify's inject, so no sockets), on SQLite (a file, as `npm start` keeps it)
// and on PostgreSQL (ZERIN_TEST_DATABASE_URL, or a throw-away cluster of
// Debian's PostgreSQL), in the same run. Several flows run at once, as
// several phones would.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import { openStore, type StoreLocation } from '../server/db/open';
import type { Mailer } from '../server/mail';
import { createPhotoStore, folderStorage } from '../server/photos';
import { createRepos } from '../server/repos';
import { hashPassword } from '../server/secrets';
import { blankUser, seedIfEmpty } from '../server/seed';
import { readSettings } from '../server/settings';
import { call, loginFields } from '../server/testing/harness';
import { POSTGRES_SKIPPED, postgresDatabase } from './postgres';
import { sized } from './small';

/**
 * Also the pool size handed to openStore, so changing it moves the load and the store's pool
 * together.
 */
const AT_ONCE = sized(16, 4);
/**
 * Sign-ins take account i % ACCOUNTS: in a full run flows 0 and 64 use the same one, and 320
 * sign-ins visit each account five times.
 */
const ACCOUNTS = sized(64, 8);
const PASSWORD = 'bench-password';
const SIGN_INS = sized(320, 16);
const SIGN_UPS = sized(640, 16);

interface Figures {
  perSecond: number;
  medianMs: number;
  p95Ms: number;
}

/** Runs `flow` `count` times, `AT_ONCE` at a time; what each took, and how many per second overall. */
async function measure(count: number, flow: (i: number) => Promise<void>): Promise<Figures> {
  const times: number[] = [];
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    // The test and next++ run with no await between them, so two workers can't take the same
    // index. Each worker starts its next flow as soon as its last one ends, which keeps AT_ONCE in
    // flight until the indexes run out.
    while (next < count) {
      const i = next++;
      const begun = performance.now();
      await flow(i);
      times.push(performance.now() - begun);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  const seconds = (performance.now() - started) / 1000;
  times.sort((x, y) => x - y);
  // The rate uses wall time, not the sum of the times, because flows overlap. For 16 sorted times
  // the median is index 8 and the p95 index 15, the slowest one.
  return { perSecond: count / seconds, medianMs: times[Math.floor(times.length / 2)], p95Ms: times[Math.floor(times.length * 0.95)] };
}

/**
 * 302 is the code these calls answer on success. A refusal throws, so it ends the run instead of
 * being counted as a completed flow.
 */
function expect(reply: { code: number; info: string }, what: string): void {
  if (reply.code !== 302) throw new Error(`${what} refused: ${reply.info}`);
}

async function bench(label: string, location: StoreLocation): Promise<[string, Figures, Figures]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zerin-bench-store-'));
  // The flows all come from this one process, so the per-client limits are set far above the run's
  // few thousand calls; otherwise refusals would stop it.
  const settings = { ...readSettings({}), dev: true, seedPeople: 0, clientRateLimit: 1_000_000, clientRequestsPerS: 100_000, clientSignupsPerHour: 1_000_000, uploadsDir: path.join(dir, 'uploads'), webDir: path.join(dir, 'none') };
  const store = await openStore(location, { poolSize: AT_ONCE });
  // Declared outside the try so that the finally block can close it, and still null there if a
  // step before buildApp throws.
  let app: FastifyInstance | null = null;
  try {
    const repos = createRepos(store, settings);
    await seedIfEmpty(repos, createPhotoStore(folderStorage(settings.uploadsDir)), settings);
    // Accounts to sign in to, one flow each at a time (one password hash serves them all).
    const passwordHash = await hashPassword(PASSWORD);
    const now = Date.now();
    const accounts = Array.from({ length: ACCOUNTS }, (_, i) => `account.${i}@zerin.app`);
    await repos.users.insertMany(accounts.map((email) => ({ ...blankUser(now), email, password_hash: passwordHash, name: 'B', surname: 'B' })));
    // Codes are read straight from this mailer, so the bench measures the service, not a search of the outbox.
    const codes = new Map<string, string>();
    // Keyed by recipient: each sign-up has its own address, so flows running side by side don't
    // overwrite each other's code.
    const mailer: Mailer = {
      async send(mail) {
        codes.set(mail.to, /Your Zerin code is (\d{6})/.exec(mail.text)?.[1] ?? '');
      },
    };
    app = await buildApp({ store, settings, mailer, outbox: null, facebook: null, log: false, publicRoot: () => 'http://zerin.bench/' });
    // A const keeps the non-null type inside the closures below, which TypeScript would not do for
    // the reassigned app.
    const service = app;
    const signIns = await measure(SIGN_INS, async (i) => {
      expect(await call(service, 'login', loginFields(accounts[i % ACCOUNTS], PASSWORD)), 'login');
    });
    // The three calls must run in this order: auth gives the token the others need, and the code
    // is looked up only after sendsms has answered.
    const signUps = await measure(SIGN_UPS, async (i) => {
      const email = `bench.${i}@zerin.app`;
      const started = await call(service, 'auth', { phone: '', phoneCode: '', email });
      expect(started, 'auth');
      const token = String(started.data.token);
      expect(await call(service, 'sendsms', { token }), 'sendsms');
      expect(await call(service, 'checksms', { token, smsCode: codes.get(email) }), 'checksms');
    });
    return [label, signIns, signUps];
  } finally {
    // The app closes before the store it uses, and the folder goes last, once both have let go.
    await app?.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const sqliteDir = mkdtempSync(path.join(os.tmpdir(), 'zerin-bench-sqlite-'));
  const rows = [await bench('SQLite (file, WAL)', { databaseUrl: null, dbPath: path.join(sqliteDir, 'zerin.db') })];
  rmSync(sqliteDir, { recursive: true, force: true });
  const postgres = await postgresDatabase('store');
  if (postgres) {
    try {
      rows.push(await bench('PostgreSQL (loopback)', { databaseUrl: postgres.url, dbPath: '' }));
    } finally {
      // Runs after bench has closed its store, since PostgreSQL won't drop a database that still
      // has connections; in a finally, so a failed bench leaves no database behind.
      await postgres.done();
    }
  } else {
    console.log(POSTGRES_SKIPPED);
  }
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`\n${AT_ONCE} flows at once; sign-in: one "login" (password check included); sign-up: "auth", "sendsms", "checksms".\n`);
  console.log('| Engine | Sign-ins/s | median | p95 | Sign-ups/s | median | p95 |');
  console.log('| --- | --- | --- | --- | --- | --- | --- |');
  for (const [label, signIn, signUp] of rows) {
    console.log(
      `| ${label} | ${signIn.perSecond.toFixed(0)} | ${ms(signIn.medianMs)} | ${ms(signIn.p95Ms)} | ${signUp.perSecond.toFixed(0)} | ${ms(signUp.medianMs)} | ${ms(signUp.p95Ms)} |`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
