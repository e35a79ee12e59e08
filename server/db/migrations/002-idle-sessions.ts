// Schema step 2: idle sessions, shared rate counters, dev outbox.
import type { Migration } from './step';

export const step: Migration = {
  version: 2,
  name: 'idle sessions, shared rate counters, dev outbox',
  async up(db, { engine, now }) {
    // The column has to allow null: existing rows have no value for it, and the update below fills
    // in sessions only, leaving sign-up tokens null.
    await db.schema.alterTable('tokens').addColumn('last_used_at', 'bigint').execute();
    // Sessions made before this step count as used now, so none ends the moment it ships.
    await db.updateTable('tokens').set({ last_used_at: now }).where('kind', '=', 'session').execute();

    // There is no primary or unique key, so two hits by the same subject in the same millisecond
    // are kept as two rows and both count.
    await db.schema
      .createTable('rate_hits')
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('client', 'text', (c) => c.notNull())
      .addColumn('at', 'bigint', (c) => c.notNull())
      .execute();
    // Equality on `bucket` and `subject` followed by a range on `at` reads just one subject's
    // recent hits.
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
    // With `id` second, the newest entry of one kind is found at the end of its range, without a
    // sort.
    await db.schema.createIndex('dev_outbox_kind').on('dev_outbox').columns(['kind', 'id']).execute();
  },
};
