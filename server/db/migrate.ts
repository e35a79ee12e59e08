// Brings a store's schema up to date: the steps of migrations/ not yet applied, in order, once,
// under a lock that every starting process takes.
import { sql, type Kysely } from 'kysely';

import { migrations } from './migrations';
import type { Migration } from './migrations/step';
import { inTransaction } from './transaction';
import type { Engine, Store } from './types';

// Any fixed number: every process that migrates takes this one lock first.
const MIGRATION_LOCK = 7_251_955_001;

/** Versions applied so far, in a table of their own on both engines. */
async function appliedVersions(db: Kysely<any>, steps: Migration[], engine: Engine, now: number): Promise<Set<number>> {
  const exists =
    engine === 'postgres'
      ? (await sql<{ found: string | null }>`select to_regclass('zerin_migrations') as found`.execute(db)).rows[0]?.found != null
      : (await sql`select 1 from sqlite_master where type = 'table' and name = 'zerin_migrations'`.execute(db)).rows.length > 0;
  if (!exists) {
    await db.schema
      .createTable('zerin_migrations')
      .addColumn('version', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('applied_at', 'bigint', (c) => c.notNull())
      .execute();
    if (engine === 'sqlite') {
      // Databases made before this table kept their version in user_version: those steps are done.
      const legacy = Number((await sql<{ user_version: number }>`pragma user_version`.execute(db)).rows[0]?.user_version ?? 0);
      const done = steps.filter((step) => step.version <= legacy);
      if (done.length > 0) {
        await db.insertInto('zerin_migrations').values(done.map((step) => ({ version: step.version, name: step.name, applied_at: now }))).execute();
      }
    }
  }
  const rows = await db.selectFrom('zerin_migrations').select('version').execute();
  return new Set(rows.map((row: { version: number }) => Number(row.version)));
}

/** Brings the schema up to date under one lock, so two processes starting together migrate once. */
export async function migrate(store: Pick<Store, 'db' | 'engine'>, steps: Migration[] = migrations, now = Date.now()): Promise<void> {
  const { engine } = store;
  await inTransaction(store.db, engine, async (tx) => {
    // SQLite's immediate transaction is the lock there.
    if (engine === 'postgres') await sql`select pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(tx);
    const applied = await appliedVersions(tx, steps, engine, now);
    const pending = [...steps].sort((a, b) => a.version - b.version).filter((step) => !applied.has(step.version));
    for (const step of pending) {
      await step.up(tx, { engine, now });
      await tx.insertInto('zerin_migrations').values({ version: step.version, name: step.name, applied_at: now }).execute();
    }
  });
}
