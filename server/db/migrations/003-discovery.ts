// Schema step 3: discovery (positions, reviews, conversations, notifications, pushes, keywords, blocks).
import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

import type { Engine } from '../types';
import type { Migration } from './step';
import { DAY } from '../../durations';

/**
 * The index by position that the deck's nearest-first search walks (repos/nearby-sql.ts).
 * SQLite: an R*Tree of points, kept in step with `users` by triggers. PostgreSQL: a GiST
 * index on the point expression itself, which the search repeats word for word.
 */
const positionIndex: Record<Engine, (db: Kysely<any>) => Promise<void>> = {
  sqlite: async (db) => {
    // An R*Tree stores boxes, so a point is a box whose minimum and maximum are equal. It keeps
    // coordinates as 32-bit floats, rounding minimums down and maximums up, so an entry can be
    // slightly larger than its point; exact positions remain in `users`.
    await sql`CREATE VIRTUAL TABLE users_rtree USING rtree(id, min_lat, max_lat, min_lon, max_lon)`.execute(db);
    // Triggers fire only for later changes, so people who already have a position are copied in
    // here.
    await sql`INSERT INTO users_rtree SELECT id, latitude, latitude, longitude, longitude FROM users
      WHERE latitude IS NOT NULL AND longitude IS NOT NULL`.execute(db);
    // A person without both coordinates gets no entry; the update trigger adds one once a position
    // is set.
    await sql`CREATE TRIGGER users_rtree_insert AFTER INSERT ON users
      WHEN new.latitude IS NOT NULL AND new.longitude IS NOT NULL BEGIN
        INSERT INTO users_rtree VALUES (new.id, new.latitude, new.latitude, new.longitude, new.longitude);
      END`.execute(db);
    // Deleting first and inserting only when both coordinates are set covers a first position, a
    // move and a cleared position alike. Going from null to (48, 11), the delete finds nothing and
    // the insert adds the point; going back to null, only the delete has an effect. Step 7 relies
    // on this trigger when it rewrites positions.
    await sql`CREATE TRIGGER users_rtree_update AFTER UPDATE OF latitude, longitude ON users BEGIN
        DELETE FROM users_rtree WHERE id = old.id;
        INSERT INTO users_rtree SELECT new.id, new.latitude, new.latitude, new.longitude, new.longitude
          WHERE new.latitude IS NOT NULL AND new.longitude IS NOT NULL;
      END`.execute(db);
    // A virtual table cannot carry a foreign key, so no cascade would remove this entry.
    await sql`CREATE TRIGGER users_rtree_delete AFTER DELETE ON users BEGIN
        DELETE FROM users_rtree WHERE id = old.id;
      END`.execute(db);
  },
  postgres: async (db) => {
    // Longitude comes first, as x. An expression with the two swapped would not match this index.
    // PostgreSQL maintains it by itself, so no triggers are needed.
    await sql`CREATE INDEX users_point ON users USING gist (point(longitude, latitude))`.execute(db);
  },
};

export const step: Migration = {
  version: 3,
  name: 'discovery: positions, reviews, conversations, notifications, pushes, keywords, blocks',
  async up(db, { engine, now }) {
    const pg = engine === 'postgres';
    const id = (c: ColumnDefinitionBuilder) => (pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey());
    // SQLite numbers rows by itself only when the type is exactly `integer`; a `bigint` primary
    // key there would not be filled in. `id` and `idType` therefore belong together.
    const idType = pg ? 'bigint' : 'integer';
    const user = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade');

    await db.schema.alterTable('users').addColumn('located_at', 'bigint').execute();
    await db.schema.alterTable('users').addColumn('popular_until', 'bigint').execute();
    // Being popular now lasts for a time, and being online is read from the last request: one source each.
    await db.updateTable('users').set({ popular_until: now + DAY }).where('popular', '=', 1).execute();
    // Has to follow the update above, which still reads `popular`.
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
    // Without a rowid, SQLite stores the rows in the primary key's own tree, saving a second
    // lookup. PostgreSQL has no such clause. The builder is immutable, so the result must be
    // assigned back.
    if (!pg) reviews = reviews.modifyEnd(sql`without rowid`);
    await reviews.execute();
    // The primary key starts with `reviewer_id` and cannot serve a search by the person reviewed,
    // which the cascade from `users` also needs.
    await db.schema.createIndex('reviews_reviewed').on('reviews').column('reviewed_id').execute();

    // Blocks have a direction: 3 blocking 8 and 8 blocking 3 are two rows, while a repeat of
    // either one violates the key.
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
    // The pair's unique index starts with `user_low`, so conversations where a person is the
    // higher id need this one. Users 12 and 7 must be stored as (7, 12), since (12, 7) fails the
    // order check; that check also rules out a conversation with oneself.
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

    // `from_user_id` does without the `user` helper because it may be null. Where it is set,
    // deleting that person removes the notification too.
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

    // The primary key and the unique `user_id` together allow one person per player and one player
    // per person, so a change on either side must replace the existing row.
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

    // The record is keyed by `Engine`, so adding an engine without its own index function fails to
    // compile.
    await positionIndex[engine](db);
  },
};
