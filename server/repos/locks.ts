// Per-engine locks for transactions that read and then write (see db/transaction.ts).
// SQLite: an immediate transaction already holds the one write lock of the
// database, so both are plain reads there. PostgreSQL: a row lock (FOR UPDATE)
// where the row exists, a transaction-scoped advisory lock on a name where it
// may not exist yet (an address being signed up, a rate limit's key).
import { sql, type SelectQueryBuilder } from 'kysely';

import type { Db, Engine } from '../db/types';

export const keyLock: Record<Engine, (db: Db, names: readonly string[]) => Promise<void>> = {
  sqlite: async () => {},
  // Several names in one round trip, taken in the order given (a select's columns are worked out in order).
  postgres: async (db, names) => {
    await sql`select ${sql.join(names.map((name) => sql`pg_advisory_xact_lock(hashtextextended(${name}, 0))`))}`.execute(db);
  },
};

export const rowLock: Record<Engine, <DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) => SelectQueryBuilder<DB, TB, O>> = {
  sqlite: (query) => query,
  postgres: (query) => query.forUpdate(),
};

export function createLocksRepo(db: Db, engine: Engine) {
  return {
    /**
     * Holds each name until the transaction ends, taken in the order given: rivals for the same name wait.
     * Only inside `atomically`; whoever holds several takes them in the same order.
     */
    key: (...names: string[]) => keyLock[engine](db, names),
  };
}
