// Schema step 8: push ids belong to the session that reported them.
import type { Migration } from './step';

export const step: Migration = {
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
};
