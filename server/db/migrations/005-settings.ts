// Schema step 5: settings (search ranges, feedback, indexes for deleting an account).
import { sql, type ColumnDefinitionBuilder } from 'kysely';

import type { Migration } from './step';

export const step: Migration = {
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
};
