// Schema step 4: messaging (answered requests, read marks, visits, reports).
import { sql, type ColumnDefinitionBuilder } from 'kysely';

import type { Migration } from './step';

export const step: Migration = {
  version: 4,
  name: 'messaging: answered requests, read marks, visits, reports',
  async up(db, { engine }) {
    const pg = engine === 'postgres';
    const id = (c: ColumnDefinitionBuilder) => (pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey());
    const idType = pg ? 'bigint' : 'integer';
    const user = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade');

    // Existing conversations get null, which counts as unanswered; step 6 builds its index of
    // waiting requests on that.
    await db.schema.alterTable('conversations').addColumn('answered_at', 'bigint').execute();
    // Null means unread, so messages sent before this step start out unread.
    await db.schema.alterTable('messages').addColumn('read_at', 'bigint').execute();
    // The popular users are read by time on every messages tab.
    await db.schema.createIndex('users_popular').on('users').column('popular_until').execute();

    // At most one row per visitor, visited person and day: if 3 visits 8 twice on day 100, the
    // second insert conflicts, while day 101 or a visit from 8 to 3 gets its own row.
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
    // The unique constraint leads with `visitor_id`, so listing a person's visitors by time needs
    // this index.
    await db.schema.createIndex('visits_visited').on('visits').columns(['visited_id', 'created_at']).execute();

    // Nothing here stops the same pair from appearing twice; step 6 removes repeats and adds a
    // unique index.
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
};
