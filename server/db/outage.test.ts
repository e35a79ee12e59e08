// The service on a PostgreSQL server that goes away: its idle connections cut, the server shut down and
// started again, the server frozen. The process stays up, answers "try again" within its time-outs
// meanwhile, and serves as before once the database is back.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';

import pg from 'pg';

import { SUCCESS } from '../../src/net/protocol';
import { en } from '../i18n/en';
import { callAt, DEMO, loginFields, tempDir, TEST_ENGINE, type Reply } from '../testing/harness';
import { findPostgresBin, startCluster } from '../testing/pg-cluster';
import { processEnv, startServiceProcess, type ServiceProcess } from '../testing/service-process';
import { storeUnavailable } from './outage';
import { within } from '../testing/within';

const TIMEOUTS = { connect: 1000, statement: 1500, query: 2000 };
/** Long enough for any answer within the time-outs on a loaded machine: a ceiling, not a timing. */
const CEILING_MS = 4 * TIMEOUTS.query;

const bin = findPostgresBin();
const skip = TEST_ENGINE !== 'postgres' ? 'runs in the PostgreSQL pass' : bin === null ? 'PostgreSQL is not installed' : false;

/** Asks until the service answers a success (the database is back), for at most `ms`. */
async function servingAgain(ask: () => Promise<Reply>, ms: number): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    const reply = await ask();
    if (reply.code === SUCCESS) return;
    if (Date.now() > until) assert.fail(`still answering ${reply.status} ${reply.code} after ${ms} ms`);
    await sleep(200);
  }
}

function assertAlive(service: ServiceProcess): void {
  assert.equal(service.child.exitCode, null, service.output());
  assert.equal(service.child.signalCode, null, service.output());
}

function assertTryAgain(reply: Reply, what: string): void {
  assert.deepEqual([reply.status, reply.code, reply.info], [503, 500, en.request.unavailable], what);
}

describe('a database that goes away', { skip }, () => {
  it('leaves the service up, answering "try again" within its time-outs, and serving again once it is back', { timeout: 120_000 }, async () => {
    const cluster = await startCluster(bin!);
    const dir = tempDir('outage');
    let service: ServiceProcess | null = null;
    try {
      service = await startServiceProcess(
        processEnv(dir, {
          ZERIN_DATABASE_URL: cluster.url,
          ZERIN_UPLOADS: path.join(dir, 'uploads'),
          ZERIN_LOG_LEVEL: 'warn',
          ZERIN_DB_CONNECT_TIMEOUT_MS: String(TIMEOUTS.connect),
          ZERIN_DB_STATEMENT_TIMEOUT_MS: String(TIMEOUTS.statement),
          ZERIN_DB_QUERY_TIMEOUT_MS: String(TIMEOUTS.query),
        }),
      );
      const { root } = service;
      const token = String((await callAt(root, 'login', loginFields(DEMO.email, DEMO.password))).data.token);
      const ask = () => callAt(root, 'getunreadnotification', { token });
      // Several connections open and idle in the pool.
      await Promise.all(Array.from({ length: 8 }, ask));

      // Idle connections cut by the server (an administrator, a proxy's idle time-out, a fail-over).
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      try {
        const cut = await admin.query(
          "select pg_terminate_backend(pid) from pg_stat_activity where backend_type = 'client backend' and pid <> pg_backend_pid()",
        );
        assert.ok(cut.rowCount! > 0);
      } finally {
        await admin.end();
      }
      await within(CEILING_MS, 'the cut connections logged', (async () => {
        while (!service.output().includes('A database connection failed') && service.child.exitCode === null) await sleep(20);
      })());
      assertAlive(service);
      assert.equal((await ask()).code, SUCCESS, 'served on new connections');

      // A restart: the server down for a while, then up again.
      cluster.shutDown();
      assertTryAgain(await within(CEILING_MS, 'while the database is down', ask()), 'while down');
      assertAlive(service);
      cluster.start();
      await servingAgain(ask, 20_000);

      // A frozen server: connections open, nothing answered.
      cluster.freeze();
      try {
        const meanwhile = await within(CEILING_MS, 'while the database is frozen', Promise.all(Array.from({ length: 12 }, ask)));
        for (const reply of meanwhile) assertTryAgain(reply, 'while frozen');
        assertAlive(service);
      } finally {
        cluster.thaw();
      }
      await servingAgain(ask, 20_000);
      assertAlive(service);

      // What was logged names no connection detail.
      for (const secret of [cluster.url, new URL(cluster.url).host, 'secretKey', '"user"', '"password"']) {
        assert.ok(!service.output().includes(secret), `the log holds ${secret}`);
      }
    } finally {
      await service?.stop();
      cluster.thaw();
      cluster.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('telling the store being away from a fault', () => {
  it('by code or by the client’s own words', () => {
    const error = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});
    const away = [
      error('terminating connection due to administrator command', '57P01'),
      error('canceling statement due to statement timeout', '57014'),
      error('the database system is starting up', '57P03'),
      error('connection failure', '08006'),
      error('connect ECONNREFUSED', 'ECONNREFUSED'),
      error('Connection terminated unexpectedly'),
      error('Connection terminated due to connection timeout'),
      error('timeout exceeded when trying to connect'),
      error('Query read timeout'),
    ];
    const faults = [error('duplicate key value violates unique constraint', '23505'), error('syntax error', '42601'), new TypeError('x is undefined'), 'text'];
    for (const item of away) assert.equal(storeUnavailable(item), true, String(item));
    for (const item of faults) assert.equal(storeUnavailable(item), false, String(item));
  });
});
