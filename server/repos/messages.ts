import type { Insertable } from 'kysely';

import type { Db } from '../db/types';
import type { MessagesTable } from '../db/schema';
import { inChunks } from './chunks';

export interface StoredMessage {
  id: number;
  sender_id: number;
  body: string;
  created_at: number;
  /** When the other person first read it; null while unread. */
  read_at: number | null;
}

/** Keeps each conversation's `active_at` at its newest message: the messages tab lists by it. */
async function markActive(db: Db, conversationId: number, at: number): Promise<void> {
  await db.updateTable('conversations').set({ active_at: at }).where('id', '=', conversationId).execute();
}

export function createMessagesRepo(db: Db) {
  return {
    /** Adds a message, and moves the conversation's activity to it; gives the message's id. */
    async add(conversationId: number, senderId: number, body: string, now: number): Promise<number> {
      const row = await db
        .insertInto('messages')
        .values({ conversation_id: conversationId, sender_id: senderId, body, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      await markActive(db, conversationId, now);
      return Number(row.id);
    },
    /** How many messages `senderId` wrote after `since`, counted up to `cap`. */
    async countSentSince(senderId: number, since: number, cap: number): Promise<number> {
      const sent = db.selectFrom('messages').select('id').where('sender_id', '=', senderId).where('created_at', '>', since).limit(cap);
      const row = await db
        .selectFrom(sent.as('sent'))
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    /** The conversation's newest `limit` messages (of those before the message `before`, when given), newest first. */
    newest: (conversationId: number, limit: number, before?: number): Promise<StoredMessage[]> =>
      db
        .selectFrom('messages')
        .select(['id', 'sender_id', 'body', 'created_at', 'read_at'])
        .where('conversation_id', '=', conversationId)
        .$if(before !== undefined, (query) => query.where('id', '<', before!))
        .orderBy('id', 'desc')
        .limit(limit)
        .execute(),
    /** Marks what the others of the conversation wrote as read by `readerId`. */
    async markRead(conversationId: number, readerId: number, now: number): Promise<void> {
      await db
        .updateTable('messages')
        .set({ read_at: now })
        .where('conversation_id', '=', conversationId)
        .where('sender_id', '<>', readerId)
        .where('read_at', 'is', null)
        .execute();
    },
    /** Writes many messages (the seed), in order: the last of each conversation is its newest. */
    async insertMany(rows: readonly Insertable<MessagesTable>[]): Promise<void> {
      await inChunks(rows, (chunk) => db.insertInto('messages').values(chunk).execute());
      const newest = new Map(rows.map((row) => [row.conversation_id, row.created_at]));
      for (const [conversationId, at] of newest) await markActive(db, conversationId, at);
    },
  };
}
