// The store of a test: its engine comes from the environment the runner sets
// (scripts/test-server.ts): SQLite in memory, or a database of its own on the
// PostgreSQL server the runner names.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { sql } from 'kysely';
import pg from 'pg';

import { openStore, type StoreLocation } from '../db/open';
import type { Database } from '../db/schema';
import type { Engine, Store } from '../db/types';
import { tempDir } from './temp-dir';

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
