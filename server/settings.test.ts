/*
 * Checks how environment variables become settings, passing plain objects to readSettings so that
 * no case depends on the real process environment. The cases move from an empty environment,
 * through values that are set and normalised, to bad values that must be collected into one
 * SettingsError. The last two cover what depends on the number of workers: the split of allowances
 * by perProcess and the default size of the PostgreSQL pool. No state is shared between cases, so
 * their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import os from 'node:os';

import { perProcess, readSettings, SettingsError } from './settings';

describe('settings', () => {
  it('has working defaults', () => {
    const settings = readSettings({});
    assert.equal(settings.port, 8080);
    assert.equal(settings.dbPath, 'data/zerin.db');
    assert.equal(settings.databaseUrl, null, 'SQLite unless a PostgreSQL address is given');
    assert.equal(settings.sessionIdleDays, 90);
    assert.equal(settings.sessionMaxDays, 365);
    assert.equal(settings.deviceCookieKey, null, 'made at first start and kept in the store');
    assert.equal(settings.clientSignupsPerHour, 20);
    assert.equal(settings.clientPasswordChangesPerHour, 20);
    assert.equal(settings.uploadsDir, 'data/uploads');
    assert.equal(settings.webDir, 'dist');
    assert.equal(settings.dev, false);
    assert.equal(settings.devOrigin, 'http://localhost:8081');
    assert.equal(settings.publicUrl, null);
    assert.deepEqual(settings.facebook, { appId: null, appSecret: null, graphUrl: 'https://graph.facebook.com/v19.0' });
    assert.equal(settings.clientRateLimit, 300);
    assert.equal(settings.clientRateWindowS, 600);
    assert.equal(settings.seedPeople, 300);
    assert.equal(settings.oneSignal, null);
    assert.deepEqual(settings.sending, { messagesPerMinute: 30, messagesPerDay: 2000, requestsPerDay: 30, feedbackPerDay: 10, reportsPerDay: 50 });
  });

  it('reads what is set', () => {
    const settings = readSettings({
      ZERIN_PORT: '0',
      ZERIN_DEV: '1',
      ZERIN_PUBLIC_URL: 'https://zerin.example',
      ZERIN_FACEBOOK_APP_ID: '123',
      ZERIN_FACEBOOK_APP_SECRET: 's',
      ZERIN_FACEBOOK_GRAPH_URL: 'http://127.0.0.1:9/v1/',
      ZERIN_ONESIGNAL_APP_ID: 'os-app',
      ZERIN_ONESIGNAL_REST_KEY: 'os-key',
      ZERIN_DEV_ORIGIN: 'http://192.168.1.20:19006/',
      ZERIN_SESSION_MAX_DAYS: '30',
      ZERIN_DEVICE_COOKIE_KEY: ' a-key-of-at-least-thirty-two-characters ',
      ZERIN_CLIENT_SIGNUPS_PER_HOUR: '200',
      ZERIN_CLIENT_PASSWORD_CHANGES_PER_HOUR: '50',
      ZERIN_MESSAGES_PER_MINUTE: '5',
      ZERIN_MESSAGE_REQUESTS_PER_DAY: '7',
    });
    assert.deepEqual([settings.sending.messagesPerMinute, settings.sending.requestsPerDay], [5, 7]);
    // The key is given with a space at each end: it is trimmed before its length is checked and
    // before it is stored.
    assert.deepEqual(
      [settings.sessionMaxDays, settings.deviceCookieKey, settings.clientSignupsPerHour, settings.clientPasswordChangesPerHour],
      [30, 'a-key-of-at-least-thirty-two-characters', 200, 50],
    );
    assert.deepEqual(settings.oneSignal, { appId: 'os-app', restKey: 'os-key' });
    // The three addresses treat a final slash differently: the dev origin is cut down to scheme,
    // host and port, the public URL gains a slash because links are appended to it, and the Graph
    // URL loses its own.
    assert.equal(settings.devOrigin, 'http://192.168.1.20:19006');
    // Zero passes the range check; startServer then reads the port actually bound from the
    // listening socket.
    assert.equal(settings.port, 0);
    assert.equal(settings.dev, true);
    assert.equal(settings.publicUrl, 'https://zerin.example/');
    assert.deepEqual(settings.facebook, { appId: '123', appSecret: 's', graphUrl: 'http://127.0.0.1:9/v1' });
    assert.equal(readSettings({ ZERIN_DEV: 'true' }).dev, false, 'only "1" turns dev mode on');
  });

  it('stops at boot on bad values, naming every one', () => {
    // Each entry causes exactly one problem, so adding or removing one changes the count expected
    // below. The lone Facebook id and the lone OneSignal key each break a "set together" rule, and
    // 3651 is one past the upper bound.
    const bad = {
      ZERIN_PORT: '80a',
      ZERIN_CLIENT_RATE_LIMIT: '0',
      ZERIN_PUBLIC_URL: 'ftp://x',
      ZERIN_FACEBOOK_APP_ID: '123',
      ZERIN_SMTP_URL: 'mail.example:25',
      ZERIN_DEMO_EMAIL: 'demo@zerin',
      ZERIN_DEV_ORIGIN: '*',
      ZERIN_DATABASE_URL: 'mysql://root:secret@db/zerin',
      ZERIN_SESSION_IDLE_DAYS: '0',
      ZERIN_ONESIGNAL_REST_KEY: 'push-secret',
      ZERIN_SESSION_MAX_DAYS: '3651',
      ZERIN_DEVICE_COOKIE_KEY: 'short-secret',
      ZERIN_CLIENT_SIGNUPS_PER_HOUR: '0',
      ZERIN_REPORTS_PER_DAY: '0',
    };
    assert.throws(
      () => readSettings(bad),
      (error: unknown) => {
        assert.ok(error instanceof SettingsError);
        assert.equal(error.problems.length, 14);
        // The search is case-sensitive: the message does contain setting names with SECRET in
        // capitals, while the lowercase word occurs only in the values given above.
        assert.ok(!error.message.includes('secret'), 'a password or key in the message');
        for (const name of Object.keys(bad).filter((key) => key !== 'ZERIN_FACEBOOK_APP_ID')) {
          assert.ok(error.message.includes(name), name);
        }
        // assert.throws fails unless its validation function returns true.
        return true;
      },
    );
  });

  it('starts one service process unless told how many, and shares the allowances among them', () => {
    assert.equal(readSettings({}).workers, 1);
    assert.equal(readSettings({ ZERIN_WORKERS: '4' }).workers, 4);
    // Computed from the machine running the test, since the count depends on its cores; a single
    // core still gives one worker.
    assert.equal(readSettings({ ZERIN_WORKERS: 'auto' }).workers, Math.max(1, os.availableParallelism() - 1));
    for (const bad of ['0', '65', 'many', '2.5']) assert.throws(() => readSettings({ ZERIN_WORKERS: bad }), /ZERIN_WORKERS/);
    // Shares round up and never drop below one: 20 over 3 workers is 6.67, so 7 each, and 3 over 4
    // is 0.75, so 1.
    assert.deepEqual(
      [1, 3, 4].map((workers) => [perProcess(20, { workers }), perProcess(64, { workers }), perProcess(3, { workers })]),
      [[20, 64, 3], [7, 22, 1], [5, 16, 1]],
    );
  });

  it('keeps the PostgreSQL connections of many workers within what the database takes in all', () => {
    // The default is 80 divided by the workers, rounded down and held between 2 and 10: 14 workers
    // give 5.71, so 5, and 64 give 1, raised to 2. An explicit pool size is taken per process and
    // not divided.
    const cases: [Record<string, string>, number][] = [
      [{}, 10],
      [{ ZERIN_WORKERS: '8' }, 10],
      [{ ZERIN_WORKERS: '14' }, 5],
      [{ ZERIN_WORKERS: '64' }, 2],
      [{ ZERIN_WORKERS: '14', ZERIN_DB_POOL: '3' }, 3],
    ];
    for (const [env, pool] of cases) assert.equal(readSettings(env).dbPool, pool, JSON.stringify(env));
    assert.throws(() => readSettings({ ZERIN_DB_POOL: '0' }), /ZERIN_DB_POOL/);
  });
});
