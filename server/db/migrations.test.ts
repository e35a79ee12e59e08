/*
 * Runs the migration list against real databases and checks both the recorded versions and the
 * data left behind. One test upgrades an old SQLite file, one repeats a single step over existing
 * rows, and one has several starters race on an empty database. Each test makes its own database,
 * opens it with `openStore`, and removes it in a `finally`, after the store using it is closed.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

import SqliteDatabase from 'better-sqlite3';

import { cellCentre } from '../positions';
import { createRepos } from '../repos';
import { blankUser } from '../seed';
import { freshTestDatabase, tempDir, TEST_ENGINE } from '../testing/harness';
import { migrate } from './migrate';
import { migrations } from './migrations';
import { openStore } from './open';

/**
 * The promise rejects when the child exits with a non-zero code, so a failed start in a child
 * process fails the test that awaits it.
 */
const run = promisify(execFile);
const NOW = Date.parse('2026-03-02T10:00:00Z');
/**
 * Compared below with rows ordered by version, so the list itself must stay in ascending order.
 */
const versions = migrations.map((step) => step.version);

describe('migrations', () => {
  it('take a SQLite database of the first release as it is, data and all', async () => {
    const dir = tempDir('legacy');
    const file = path.join(dir, 'zerin.db');
    const legacy = new SqliteDatabase(file);
    legacy.exec(readFileSync(path.join(import.meta.dirname, 'fixtures', 'schema-v1.sql'), 'utf8'));
    legacy
      .prepare(`INSERT INTO users (id, status, email, password_hash, created_at, updated_at) VALUES (7, 'complete', 'old@zerin.app', 'h', 1, 1)`)
      .run();
    // The kind matters: step 2 fills `last_used_at` for 'session' rows only, and the assertion
    // below reads that column.
    legacy.prepare(`INSERT INTO tokens (token_hash, user_id, kind, created_at) VALUES ('t', 7, 'session', 1)`).run();
    legacy.close();

    const store = await openStore({ databaseUrl: null, dbPath: file });
    try {
      const repos = createRepos(store, { sessionIdleDays: 90 });
      assert.equal((await repos.users.byEmail('old@zerin.app'))?.id, 7);
      const rows = await store.db.selectFrom('zerin_migrations').select('version').orderBy('version').execute();
      // Versions at or below the file's `user_version` are recorded without being run; running
      // step 1 again would fail on creating `users` twice.
      assert.deepEqual(rows.map((row) => row.version), versions);
      // Its sessions count as used at the upgrade, so none ends because of it.
      assert.ok((await store.db.selectFrom('tokens').select('last_used_at').executeTakeFirstOrThrow()).last_used_at! > NOW);
      await repos.rateHits.add('b', 's', 'c', NOW);
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keep only the cell of every position stored before positions were coarse, and find people by it', async () => {
    const database = await freshTestDatabase();
    const store = await openStore(database.location);
    try {
      const repos = createRepos(store, { sessionIdleDays: 90 });
      // More rows than two batches of the cell step: at 500 per update, 1200 rows take 500, 500
      // and 200, and a fourth, empty read ends the loop.
      const places = Array.from({ length: 1200 }, (_, i) => ({ latitude: 41 + i * 0.02, longitude: 29 - i * 0.03 }));
      const ids = await repos.users.insertMany(places.map((place, i) => ({ ...blankUser(NOW), name: `P${i}`, gender: 2, interested_gender: 1, birthday: '1990-01-01' })));
      // As an older release stored them: exact, and the cell step not yet run.
      for (const [i, id] of ids.entries()) await store.db.updateTable('users').set(places[i]).where('id', '=', id).execute();
      // Pending steps are those missing from the table, not those above the highest version, so
      // step 7 runs again while 8 stays applied.
      await store.db.deleteFrom('zerin_migrations').where('version', '=', 7).execute();
      await migrate(store);
      const rows = await store.db.selectFrom('users').select(['id', 'latitude', 'longitude']).orderBy('id').execute();
      assert.deepEqual(
        rows.map((row) => ({ latitude: row.latitude, longitude: row.longitude })),
        places.map(cellCentre),
      );
      // The index by position follows (SQLite's R*Tree by its triggers).
      const last = ids.length - 1;
      // The origin is the exact place while the row now holds its cell's centre, so a hit needs
      // the two within 1 km.
      const found = await repos.nearby.search({ viewerId: 0, origin: places[last], minKm: 0, maxKm: 1, bornAfter: '1900-01-01', bornBy: '2100-01-01', limit: 5 });
      assert.equal(found[0]?.name, `P${last}`);
    } finally {
      await store.close();
      await database.drop();
    }
  });

  it('run once when two processes open a new database at the same moment', async () => {
    const database = await freshTestDatabase();
    try {
      const env = { ...process.env, ZERIN_DB: database.location.dbPath, ZERIN_DATABASE_URL: database.location.databaseUrl ?? '' };
      const inProcess = async () => (await openStore(database.location)).close();
      // SQLite's waits block the thread, so two of its connections need two processes; PostgreSQL's overlap better in one.
      const inChild = () => run(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'testing', 'open-store.ts')], { env });
      const start = TEST_ENGINE === 'sqlite' ? inChild : inProcess;
      // A starter that repeated a step would fail on an existing table or on the primary key of
      // `version`, and reject here.
      await Promise.all([start(), start(), start()]);
      const store = await openStore(database.location);
      try {
        const rows = await store.db.selectFrom('zerin_migrations').select('version').orderBy('version').execute();
        assert.deepEqual(rows.map((row) => row.version), versions);
      } finally {
        await store.close();
      }
    } finally {
      await database.drop();
    }
  });
});
