// Schema step 10: each conversation counts its changes.
import type { Migration } from './step';

export const step: Migration = {
  version: 10,
  name: 'each conversation counts its changes',
  async up(db) {
    // Moved on by every new message and read mark: a poll that finds it where it was has nothing new to read.
    await db.schema
      .alterTable('conversations')
      .addColumn('revision', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};
