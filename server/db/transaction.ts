import { sql } from 'kysely';

import type { Db, Engine } from './types';

/**
 * Runs `work` as one transaction on one connection. SQLite: BEGIN IMMEDIATE takes the database's
 * write lock first, so a read-then-write can never be overtaken, even by another process.
 * PostgreSQL: READ COMMITTED; work that reads and then writes takes row or key locks itself
 * (see repos/locks.ts), so it waits for a rival instead of failing and being retried.
 */
export async function inTransaction<T>(db: Db, engine: Engine, work: (tx: Db) => Promise<T>): Promise<T> {
  if (engine === 'postgres') return db.transaction().execute(work);
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    let result: T;
    try {
      result = await work(connection);
    } catch (error) {
      // SQLite may have ended the transaction itself (e.g. on a full disk); the first error is the one to tell.
      await sql`rollback`.execute(connection).catch(() => {});
      throw error;
    }
    await sql`commit`.execute(connection);
    return result;
  });
}
