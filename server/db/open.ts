// The store: one Kysely handle over SQLite (one file, the default) or
// PostgreSQL (several service processes on one database), chosen once at boot.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { migrate } from './migrations';
import type { Database } from './schema';

export type Engine = 'sqlite' | 'postgres';
export type Db = Kysely<Database>;

export interface Store {
  db: Db;
  engine: Engine;
  close(): Promise<void>;
}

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

function openSqlite(file: string): Store {
  const inMemory = file === ':memory:';
  if (!inMemory) mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const database = new SqliteDatabase(file);
  // First, so that even switching to WAL waits for another process opening the same file.
  database.pragma('busy_timeout = 5000');
  if (!inMemory) database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  return { db, engine: 'sqlite', close: () => db.destroy() };
}

function openPostgres(connectionString: string, poolSize: number): Store {
  const pool = new pg.Pool({ connectionString, max: poolSize, types: pgTypes });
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
