// Numbered schema steps, applied in order at start, the same list on both
// engines. Append new steps; never edit one that has shipped.
import { sql, type ColumnDataType, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

import { cellCentre } from '../positions';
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

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The index by position that the deck's nearest-first search walks (repos/nearby-sql.ts).
 * SQLite: an R*Tree of points, kept in step with `users` by triggers. PostgreSQL: a GiST
 * index on the point expression itself, which the search repeats word for word.
 */
const positionIndex: Record<Engine, (db: Kysely<any>) => Promise<void>> = {
  sqlite: async (db) => {
    await sql`CREATE VIRTUAL TABLE users_rtree USING rtree(id, min_lat, max_lat, min_lon, max_lon)`.execute(db);
    await sql`INSERT INTO users_rtree SELECT id, latitude, latitude, longitude, longitude FROM users
      WHERE latitude IS NOT NULL AND longitude IS NOT NULL`.execute(db);
    await sql`CREATE TRIGGER users_rtree_insert AFTER INSERT ON users
      WHEN new.latitude IS NOT NULL AND new.longitude IS NOT NULL BEGIN
        INSERT INTO users_rtree VALUES (new.id, new.latitude, new.latitude, new.longitude, new.longitude);
      END`.execute(db);
    await sql`CREATE TRIGGER users_rtree_update AFTER UPDATE OF latitude, longitude ON users BEGIN
        DELETE FROM users_rtree WHERE id = old.id;
        INSERT INTO users_rtree SELECT new.id, new.latitude, new.latitude, new.longitude, new.longitude
          WHERE new.latitude IS NOT NULL AND new.longitude IS NOT NULL;
      END`.execute(db);
    await sql`CREATE TRIGGER users_rtree_delete AFTER DELETE ON users BEGIN
        DELETE FROM users_rtree WHERE id = old.id;
      END`.execute(db);
  },
  postgres: async (db) => {
    await sql`CREATE INDEX users_point ON users USING gist (point(longitude, latitude))`.execute(db);
  },
};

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
  {
    version: 3,
    name: 'discovery: positions, reviews, conversations, notifications, pushes, keywords, blocks',
    async up(db, { engine, now }) {
      const pg = engine === 'postgres';
      const id = (c: ColumnDefinitionBuilder) => (pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey());
      const idType = pg ? 'bigint' : 'integer';
      const user = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade');

      await db.schema.alterTable('users').addColumn('located_at', 'bigint').execute();
      await db.schema.alterTable('users').addColumn('popular_until', 'bigint').execute();
      // Being popular now lasts for a time, and being online is read from the last request: one source each.
      await db.updateTable('users').set({ popular_until: now + DAY_MS }).where('popular', '=', 1).execute();
      await db.schema.alterTable('users').dropColumn('popular').execute();
      await db.schema.alterTable('users').dropColumn('is_online').execute();

      // One review per pair, replaced by a later one; keyed by reviewer, so "not reviewed by me" is a key lookup.
      let reviews = db.schema
        .createTable('reviews')
        .addColumn('reviewer_id', 'bigint', user)
        .addColumn('reviewed_id', 'bigint', user)
        .addColumn('direction', 'text', (c) => c.notNull().check(sql`direction IN ('left', 'right')`))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('reviews_pair', ['reviewer_id', 'reviewed_id']);
      if (!pg) reviews = reviews.modifyEnd(sql`without rowid`);
      await reviews.execute();
      await db.schema.createIndex('reviews_reviewed').on('reviews').column('reviewed_id').execute();

      let blocks = db.schema
        .createTable('blocks')
        .addColumn('blocker_id', 'bigint', user)
        .addColumn('blocked_id', 'bigint', user)
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('blocks_pair', ['blocker_id', 'blocked_id']);
      if (!pg) blocks = blocks.modifyEnd(sql`without rowid`);
      await blocks.execute();
      await db.schema.createIndex('blocks_blocked').on('blocks').column('blocked_id').execute();

      // One conversation per pair (lower id first): a match once `matched_at` is set, a message request before.
      await db.schema
        .createTable('conversations')
        .addColumn('id', idType, id)
        .addColumn('user_low', 'bigint', user)
        .addColumn('user_high', 'bigint', user)
        .addColumn('token', 'text', (c) => c.notNull().unique())
        .addColumn('requester_id', 'bigint', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('matched_at', 'bigint')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('conversations_pair', ['user_low', 'user_high'])
        .addCheckConstraint('conversations_order', sql`user_low < user_high`)
        .execute();
      await db.schema.createIndex('conversations_high').on('conversations').column('user_high').execute();

      await db.schema
        .createTable('messages')
        .addColumn('id', idType, id)
        .addColumn('conversation_id', 'bigint', (c) => c.notNull().references('conversations.id').onDelete('cascade'))
        .addColumn('sender_id', 'bigint', user)
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('messages_conversation').on('messages').columns(['conversation_id', 'id']).execute();

      await db.schema
        .createTable('notifications')
        .addColumn('id', idType, id)
        .addColumn('user_id', 'bigint', user)
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('match', 'message', 'request', 'visit')`))
        .addColumn('from_user_id', 'bigint', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('seen', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('notifications_user').on('notifications').columns(['user_id', 'seen']).execute();

      await db.schema
        .createTable('push_players')
        .addColumn('player_id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'bigint', (c) => user(c).unique())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('keywords')
        .addColumn('id', idType, id)
        .addColumn('user_id', 'bigint', user)
        .addColumn('keyword', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('keywords_user').on('keywords').columns(['user_id', 'id']).execute();

      await positionIndex[engine](db);
    },
  },
  {
    version: 4,
    name: 'messaging: answered requests, read marks, visits, reports',
    async up(db, { engine }) {
      const pg = engine === 'postgres';
      const id = (c: ColumnDefinitionBuilder) => (pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey());
      const idType = pg ? 'bigint' : 'integer';
      const user = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade');

      await db.schema.alterTable('conversations').addColumn('answered_at', 'bigint').execute();
      await db.schema.alterTable('messages').addColumn('read_at', 'bigint').execute();
      // The popular users are read by time on every messages tab.
      await db.schema.createIndex('users_popular').on('users').column('popular_until').execute();

      await db.schema
        .createTable('visits')
        .addColumn('id', idType, id)
        .addColumn('visitor_id', 'bigint', user)
        .addColumn('visited_id', 'bigint', user)
        .addColumn('day', 'integer', (c) => c.notNull())
        .addColumn('secure', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('visits_pair_day', ['visitor_id', 'visited_id', 'day'])
        .execute();
      await db.schema.createIndex('visits_visited').on('visits').columns(['visited_id', 'created_at']).execute();

      await db.schema
        .createTable('reports')
        .addColumn('id', idType, id)
        .addColumn('reporter_id', 'bigint', user)
        .addColumn('reported_id', 'bigint', user)
        .addColumn('reason', 'integer', (c) => c.notNull().check(sql`reason BETWEEN 0 AND 4`))
        .addColumn('text', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('reports_reported').on('reports').column('reported_id').execute();
    },
  },
  {
    version: 5,
    name: 'settings: search ranges, feedback, indexes for deleting an account',
    async up(db, { engine }) {
      const pg = engine === 'postgres';
      const id = (c: ColumnDefinitionBuilder) => (pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey());
      const user = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade');

      // A row only once the person has chosen: until then the defaults apply.
      await db.schema
        .createTable('search_settings')
        .addColumn('user_id', 'bigint', (c) => user(c).primaryKey())
        .addColumn('min_age', 'integer', (c) => c.notNull())
        .addColumn('max_age', 'integer', (c) => c.notNull())
        .addColumn('min_km', 'integer', (c) => c.notNull())
        .addColumn('max_km', 'integer', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addCheckConstraint('search_settings_ages', sql`min_age <= max_age`)
        .addCheckConstraint('search_settings_distances', sql`min_km <= max_km`)
        .execute();

      await db.schema
        .createTable('feedback')
        .addColumn('id', pg ? 'bigint' : 'integer', id)
        .addColumn('user_id', 'bigint', user)
        .addColumn('reason', 'integer', (c) => c.notNull().check(sql`reason BETWEEN 0 AND 3`))
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('feedback_created').on('feedback').column('created_at').execute();
      await db.schema.createIndex('feedback_user').on('feedback').column('user_id').execute();

      // Deleting an account cascades through every column that names a person: without an index, each is a full scan.
      await db.schema.createIndex('messages_sender').on('messages').column('sender_id').execute();
      await db.schema.createIndex('conversations_requester').on('conversations').column('requester_id').execute();
      await db.schema.createIndex('notifications_from').on('notifications').column('from_user_id').execute();
      await db.schema.createIndex('reports_reporter').on('reports').column('reporter_id').execute();
    },
  },
  {
    version: 6,
    name: 'abuse: one report per pair, senders counted, lists by activity, old notifications',
    async up(db) {
      // The time of a conversation's newest message (else its match's, else its start), kept on the row
      // so each person's newest conversations are read off an index instead of computed for all of them.
      await db.schema.alterTable('conversations').addColumn('active_at', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
      await sql`update conversations set active_at = coalesce(
        (select m.created_at from messages m where m.conversation_id = conversations.id order by m.id desc limit 1),
        matched_at, created_at)`.execute(db);
      await db.schema.dropIndex('conversations_high').execute();
      await db.schema.createIndex('conversations_low_active').on('conversations').columns(['user_low', 'active_at', 'id']).execute();
      await db.schema.createIndex('conversations_high_active').on('conversations').columns(['user_high', 'active_at', 'id']).execute();
      // Requests waiting for an answer, newest first: few, and gone from the index once answered or matched.
      for (const side of ['user_low', 'user_high']) {
        await db.schema
          .createIndex(`conversations_${side.slice(5)}_waiting`)
          .on('conversations')
          .columns([side, 'created_at', 'id'])
          .where(sql.ref('matched_at'), 'is', null)
          .where(sql.ref('answered_at'), 'is', null)
          .execute();
      }

      // A sender's messages of the last minute and day are counted on every send.
      await db.schema.dropIndex('messages_sender').execute();
      await db.schema.createIndex('messages_sender_time').on('messages').columns(['sender_id', 'created_at']).execute();
      // Unread messages are few: "is anything unread here" no longer walks a whole conversation.
      await db.schema
        .createIndex('messages_unread')
        .on('messages')
        .columns(['conversation_id', 'sender_id'])
        .where(sql.ref('read_at'), 'is', null)
        .execute();

      // One report per reporter and person: later copies of a pair go, the first stays.
      await sql`delete from reports where exists (select 1 from reports r
        where r.reporter_id = reports.reporter_id and r.reported_id = reports.reported_id and r.id < reports.id)`.execute(db);
      await db.schema.dropIndex('reports_reporter').execute();
      await db.schema.createIndex('reports_pair').on('reports').columns(['reporter_id', 'reported_id']).unique().execute();

      // The purge takes seen and unseen news at different ages.
      await db.schema.createIndex('notifications_age').on('notifications').columns(['seen', 'created_at']).execute();
    },
  },
  {
    version: 7,
    name: 'positions kept as the centres of their cells',
    async up(db, { engine }) {
      const placed = db.selectFrom('users').select(['id', 'latitude', 'longitude']).where('latitude', 'is not', null).where('longitude', 'is not', null);
      for (let after = 0; ; ) {
        const rows: { id: number; latitude: number; longitude: number }[] = await placed.where('id', '>', after).orderBy('id').limit(POSITIONS_PER_UPDATE).execute();
        if (rows.length === 0) break;
        await coarsenPositions[engine](db, rows);
        after = Number(rows.at(-1)!.id);
      }
    },
  },
  {
    version: 8,
    name: 'push ids belong to the session that reported them',
    async up(db) {
      // Ending a session (sign-out, a new password, expiry) takes its device's push id with it.
      await db.schema
        .alterTable('push_players')
        .addColumn('session_hash', 'text', (c) => c.references('tokens.token_hash').onDelete('cascade'))
        .execute();
      await db.schema.createIndex('push_players_session').on('push_players').column('session_hash').execute();
    },
  },
];

/** Rows whose positions one statement of the cell step rewrites. */
const POSITIONS_PER_UPDATE = 500;

/** One UPDATE for many rows: each row's position becomes its cell's centre. */
const coarsenPositions: Record<Engine, (db: Kysely<any>, rows: { id: number; latitude: number; longitude: number }[]) => Promise<void>> = {
  sqlite: async (db, rows) => {
    const values = sql.join(rows.map((row) => sql`(${row.id}, ${cellCentre(row).latitude}, ${cellCentre(row).longitude})`));
    await sql`UPDATE users SET latitude = v.column2, longitude = v.column3 FROM (VALUES ${values}) AS v WHERE users.id = v.column1`.execute(db);
  },
  postgres: async (db, rows) => {
    const values = sql.join(rows.map((row) => sql`(${row.id}::bigint, ${cellCentre(row).latitude}::float8, ${cellCentre(row).longitude}::float8)`));
    await sql`UPDATE users AS u SET latitude = v.lat, longitude = v.lon FROM (VALUES ${values}) AS v(id, lat, lon) WHERE u.id = v.id`.execute(db);
  },
};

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
