// The store: one Kysely handle over SQLite (one file, the default) or
// PostgreSQL (several service processes on one database), chosen once at boot.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, SqliteQueryCompiler, type LimitNode } from 'kysely';
import pg from 'pg';

import { migrate } from './migrate';
import type { Database } from './schema';
import type { Store } from './types';

export interface StoreLocation {
  /** postgres://… selects PostgreSQL; null: SQLite at `dbPath`. */
  databaseUrl: string | null;
  dbPath: string;
}

/**
 * How long PostgreSQL may take, so that a database that has gone away or stands still costs a request
 * a few seconds and a "try again", not as long as the outage lasts.
 */
export interface DbTimeouts {
  /** A new connection, or a free one from the pool when all are busy. */
  connectMs: number;
  /** One statement, ended by the database itself (it is cancelled there and the connection kept). */
  statementMs: number;
  /** Waiting for a statement's answer at all, for a database that no longer answers: the connection is dropped. */
  queryMs: number;
}

export const DB_TIMEOUTS: DbTimeouts = { connectMs: 3000, statementMs: 5000, queryMs: 6000 };

export interface StoreOptions {
  poolSize?: number;
  timeouts?: DbTimeouts;
  /** Told of each connection that failed while nobody was using it (the database restarted, a proxy cut it). */
  onConnectionError?: (error: Error) => void;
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

/**
 * SQLite reads a LIMIT that is a bare placeholder as a constant when it plans the statement, and so marks
 * the statement to be planned anew whenever that value is bound, which is every run: a cached statement
 * was compiled again each time (the messages tab's lists several times over their own run). `? + 0` is no
 * longer a bare placeholder: the plan is made once, as before SQLite looked at the value, and the limit is the same.
 */
class SqliteCompiler extends SqliteQueryCompiler {
  protected override visitLimit(node: LimitNode): void {
    super.visitLimit(node);
    this.append(' + 0');
  }
}

class StoreSqliteDialect extends SqliteDialect {
  override createQueryCompiler(): SqliteQueryCompiler {
    return new SqliteCompiler();
  }
}

/** pg's own words for an answer that never came: the statement may still be running, or the database be frozen. */
const READ_TIMEOUT = 'Query read timeout';

/** The socket under a client; pg keeps it on a field its typings leave out. */
function dropConnection(client: pg.PoolClient): void {
  (client as unknown as { connection?: { stream?: { destroy(): void } } }).connection?.stream?.destroy();
}

function preparingMarked(pool: pg.Pool): pg.Pool {
  pool.on('connect', (client) => {
    // A connection that breaks while a request holds it fails that request's query; without a listener
    // here its 'error' event would end the process.
    client.on('error', () => {});
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    const send = (text: unknown, values?: unknown, callback?: unknown) =>
      typeof text === 'string' && text.startsWith(PREPARED) && Array.isArray(values)
        ? query({ name: `z${createHash('sha1').update(text).digest('hex').slice(0, 24)}`, text, values }, callback)
        : query(text, values, callback);
    client.query = ((text: unknown, values?: unknown, callback?: unknown) => {
      const sent = send(text, values, callback);
      // A late answer to the abandoned statement would be read as the next one's: the connection goes,
      // and the pool drops it when it comes back.
      if (sent instanceof Promise) {
        sent.catch((error: unknown) => {
          if (error instanceof Error && error.message === READ_TIMEOUT) dropConnection(client);
        });
      }
      return sent;
    }) as typeof client.query;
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
  const db = new Kysely<Database>({ dialect: new StoreSqliteDialect({ database: withStatementCache(database) }) });
  return { db, engine: 'sqlite', close: () => db.destroy() };
}

function openPostgres(connectionString: string, poolSize: number, timeouts: DbTimeouts | null, onConnectionError: (error: Error) => void): Store {
  const limits = timeouts
    ? { connectionTimeoutMillis: timeouts.connectMs, statement_timeout: timeouts.statementMs, query_timeout: timeouts.queryMs }
    : {};
  const pool = preparingMarked(new pg.Pool({ connectionString, max: poolSize, types: pgTypes, ...limits }));
  // The pool drops the broken connection itself and opens new ones as needed: only the telling is ours.
  pool.on('error', (error) => onConnectionError(error));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, engine: 'postgres', close: () => db.destroy() };
}

/** A connection error as a log line: the error's kind and code only, never the client (its user, host and keys). */
export function connectionErrorDetails(error: Error): Record<string, unknown> {
  const code = (error as { code?: unknown }).code;
  return { error: error.name, ...(typeof code === 'string' ? { errorCode: code } : {}) };
}

/** Until the service's log exists: one line on stderr. */
function reportOnStderr(error: Error): void {
  console.error(JSON.stringify({ msg: 'A database connection failed', ...connectionErrorDetails(error) }));
}

/** Brings the schema up to date on a connection of its own: a migration may rightly take longer than the time-outs. */
async function migratePostgres(connectionString: string, onConnectionError: (error: Error) => void): Promise<void> {
  const store = openPostgres(connectionString, 1, null, onConnectionError);
  try {
    await migrate(store);
  } finally {
    await store.close();
  }
}

/** Opens the store (creating a SQLite file if needed) and brings its schema up to date. */
export async function openStore(location: StoreLocation, options: StoreOptions = {}): Promise<Store> {
  const onConnectionError = options.onConnectionError ?? reportOnStderr;
  if (location.databaseUrl !== null) {
    await migratePostgres(location.databaseUrl, onConnectionError);
    return openPostgres(location.databaseUrl, options.poolSize ?? 10, options.timeouts ?? DB_TIMEOUTS, onConnectionError);
  }
  const store = openSqlite(location.dbPath);
  try {
    await migrate(store);
    return store;
  } catch (error) {
    await store.close();
    throw error;
  }
}
