// Schema step 1: accounts, tokens, codes, resets.
import { sql, type ColumnDataType } from 'kysely';

import type { Engine } from '../types';
import type { Migration } from './step';

/** Column types that differ between the engines. */
function types(engine: Engine) {
  // SQLite's `real` is already an 8-byte float, but PostgreSQL's `real` holds only 4 bytes and
  // would round coordinates, hence `double precision` there. The casts keep the literals from
  // widening to plain `string`, which the schema builder would refuse.
  const pg = engine === 'postgres';
  return {
    real: (pg ? 'double precision' : 'real') as ColumnDataType,
    blob: (pg ? 'bytea' : 'blob') as ColumnDataType,
  };
}

/**
 * Tables are created one after another in the order their foreign keys need: `users` before
 * `tokens`, and `tokens` before `signup_codes`. PostgreSQL rejects a reference to a table that
 * does not exist yet.
 */
export const step: Migration = {
  version: 1,
  name: 'accounts, tokens, codes, resets',
  // Much of a `users` row may be null, which lets a `pending` account exist before its details are
  // known. A CHECK passes on null, so an unset `gender` is accepted while 3 is refused, and the
  // unique `email` and `facebook_id` still admit many rows without a value. Step 3 later drops
  // `popular` and `is_online`, so it depends on both being created here.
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
    // A range on `latitude` narrows the scan, and `longitude` is then checked within the entries
    // found, so the index helps little when only a longitude is given.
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
    // Neither engine indexes a foreign key column by itself. Without this index, deleting a user
    // would scan all of `tokens` to find the rows to cascade to.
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

    // `user_id` is not unique, so one person can have several resets at once. `used_at` stays null
    // until a reset is marked used, which can be recorded without deleting the row.
    await db.schema
      .createTable('password_resets')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('used_at', 'bigint')
      .execute();
    // Serves the cascade from `users` and finding one person's resets; the primary key covers
    // lookups by `token_hash` only.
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
};
