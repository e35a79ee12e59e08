// The store: one Kysely handle over SQLite (one file, the default) or
// PostgreSQL (several service processes on one database), chosen once at boot.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { migrate } from './migrate';
import type { Database } from './schema';
import type { Store } from './types';

export interface StoreLocation {
  /** postgres://… selects PostgreSQL; null: SQLite at `dbPath`. */
  databaseUrl: string | null;
  dbPath: string;
}

const INT8 = 20;

// pg hands BIGINT (our millisecond times, ids, counts) back as text; every value we keep fits a JS number.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * Statements whose text starts with this are prepared once per PostgreSQL connection (parsed and
 * planned once, not on every request): the deck's own search, which runs on every "getusers". Only
 * for statements that name their columns, so a column added later cannot change their result.
 */
export const PREPARED = '/* prepared */ ';

/** SQLite: the statements of recent queries are kept compiled (Kysely would compile each query afresh). */
function withStatementCache(database: SqliteDatabase.Database, size = 256) {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    prepare(text: string): SqliteDatabase.Statement {
      let statement = cache.get(text);
      if (statement) {
        cache.delete(text);
      } else {
        statement = database.prepare(text);
        if (cache.size >= size) cache.delete(cache.keys().next().value!);
      }
      cache.set(text, statement);
      return statement;
    },
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => void database.close(),
  };
}

function preparingMarked(pool: pg.Pool): pg.Pool {
  pool.on('connect', (client) => {
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    client.query = ((text: unknown, values?: unknown, callback?: unknown) =>
      typeof text === 'string' && text.startsWith(PREPARED) && Array.isArray(values)
        ? query({ name: `z${createHash('sha1').update(text).digest('hex').slice(0, 24)}`, text, values }, callback)
        : query(text, values, callback)) as typeof client.query;
  });
  return pool;
}

/** The SQLite page cache of the store's connection, in KiB. */
export const SQLITE_CACHE_KIB = 64 * 1024;

function openSqlite(file: string): Store {
  const inMemory = file === ':memory:';
  if (!inMemory) mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const database = new SqliteDatabase(file);
  // First, so that even switching to WAL waits for another process opening the same file.
  database.pragma('busy_timeout = 5000');
  if (!inMemory) database.pragma('journal_mode = WAL');
  // The one connection runs on the thread that serves every request: waiting there for the disk at each
  // commit (FULL) stalled everyone under load. In WAL, NORMAL syncs at checkpoints only; a commit still
  // survives the process being killed, and a power cut can take the last commits but never corrupts the file.
  if (!inMemory) database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  // The deck reads people, their positions and reviews all over the file: keep far more of it at hand than the 2 MB default.
  database.pragma(`cache_size = -${SQLITE_CACHE_KIB}`);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) });
  return { db, engine: 'sqlite', close: () => db.destroy() };
}

function openPostgres(connectionString: string, poolSize: number): Store {
  const pool = preparingMarked(new pg.Pool({ connectionString, max: poolSize, types: pgTypes }));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, engine: 'postgres', close: () => db.destroy() };
}

/** Opens the store (creating a SQLite file if needed) and brings its schema up to date. */
export async function openStore(location: StoreLocation, options: { poolSize?: number } = {}): Promise<Store> {
  const store =
    location.databaseUrl !== null
      ? openPostgres(location.databaseUrl, options.poolSize ?? 10)
      : openSqlite(location.dbPath);
  try {
    await migrate(store);
    return store;
  } catch (error) {
    await store.close();
    throw error;
  }
}
