// Schema step 6: abuse (one report per pair, senders counted, lists by activity, old notifications).
import { sql } from 'kysely';

import type { Migration } from './step';

export const step: Migration = {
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
};
