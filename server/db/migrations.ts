// Numbered schema steps, applied in order at start, the same list on both
// engines. Append new steps; never edit one that has shipped.
import { sql, type ColumnDataType, type Kysely } from 'kysely';

import type { Engine, Store } from './open';
import { inTransaction } from './transaction';

export interface MigrationContext {
  engine: Engine;
  now: number;
}

export interface Migration {
  version: number;
  name: string;
  // The schema builder is typed over no tables: a step sees the schema as it was when it shipped.
  up(db: Kysely<any>, context: MigrationContext): Promise<void>;
}

/** Column types that differ between the engines. */
function types(engine: Engine) {
  const pg = engine === 'postgres';
  return {
    real: (pg ? 'double precision' : 'real') as ColumnDataType,
    blob: (pg ? 'bytea' : 'blob') as ColumnDataType,
  };
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts, tokens, codes, resets',
    async up(db, { engine }) {
      const { real, blob } = types(engine);
      // SQLite: INTEGER PRIMARY KEY is the rowid; PostgreSQL: an identity column.
      await db.schema
        .createTable('users')
        .addColumn('id', engine === 'postgres' ? 'bigint' : 'integer', (c) =>
          engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
        )
        .addColumn('status', 'text', (c) => c.notNull().check(sql`status IN ('pending', 'complete')`))
        .addColumn('email', 'text', (c) => c.unique())
        .addColumn('email_confirmed', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('facebook_id', 'text', (c) => c.unique())
        .addColumn('password_hash', 'text')
        .addColumn('name', 'text')
        .addColumn('surname', 'text')
        .addColumn('gender', 'integer', (c) => c.check(sql`gender IN (1, 2)`))
        .addColumn('interested_gender', 'integer', (c) => c.check(sql`interested_gender IN (1, 2)`))
        .addColumn('birthday', 'text')
        .addColumn('security', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('phone', 'text')
        .addColumn('phone_code', 'text')
        .addColumn('city', 'text')
        .addColumn('school', 'text')
        .addColumn('user_text', 'text')
        .addColumn('latitude', real)
        .addColumn('longitude', real)
        .addColumn('last_seen', 'bigint')
        .addColumn('is_online', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('popular', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('photo1', 'text')
        .addColumn('photo2', 'text')
        .addColumn('photo3', 'text')
        .addColumn('photo4', 'text')
        .addColumn('photo5', 'text')
        .addColumn('photo6', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('users_position').on('users').columns(['latitude', 'longitude']).execute();

      // A sign-up token is promoted in place when its sign-up completes.
      await db.schema
        .createTable('tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('signup', 'session')`))
        .addColumn('verified_by', 'text', (c) => c.check(sql`verified_by IN ('email', 'facebook')`))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint')
        .execute();
      await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

      // The current e-mail code of a sign-up token (one at a time).
      await db.schema
        .createTable('signup_codes')
        .addColumn('token_hash', 'text', (c) => c.primaryKey().references('tokens.token_hash').onDelete('cascade'))
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('salt', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('password_resets')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .execute();
      await db.schema.createIndex('password_resets_user').on('password_resets').column('user_id').execute();

      // Values the service makes for itself once per database (e.g. signing keys).
      await db.schema
        .createTable('service_values')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();

      // Stand-in Facebook users for development.
      await db.schema
        .createTable('dev_personas')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('email', 'text')
        .addColumn('picture', blob, (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  {
    version: 2,
    name: 'idle sessions, shared rate counters, dev outbox',
    async up(db, { engine, now }) {
      await db.schema.alterTable('tokens').addColumn('last_used_at', 'bigint').execute();
      // Sessions made before this step count as used now, so none ends the moment it ships.
      await db.updateTable('tokens').set({ last_used_at: now }).where('kind', '=', 'session').execute();

      await db.schema
        .createTable('rate_hits')
        .addColumn('bucket', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('client', 'text', (c) => c.notNull())
        .addColumn('at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('rate_hits_subject').on('rate_hits').columns(['bucket', 'subject', 'at']).execute();

      await db.schema
        .createTable('dev_outbox')
        .addColumn('id', engine === 'postgres' ? 'bigint' : 'integer', (c) =>
          engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
        )
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('dev_outbox_kind').on('dev_outbox').columns(['kind', 'id']).execute();
    },
  },
];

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
