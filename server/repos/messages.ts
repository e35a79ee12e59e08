import type { Insertable } from 'kysely';

import type { Db } from '../db/open';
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

export function createMessagesRepo(db: Db) {
  return {
    /** Adds a message; gives its id. */
    async add(conversationId: number, senderId: number, body: string, now: number): Promise<number> {
      const row = await db
        .insertInto('messages')
        .values({ conversation_id: conversationId, sender_id: senderId, body, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    },
    /** The conversation's newest `limit` messages, newest first. */
    newest: (conversationId: number, limit: number): Promise<StoredMessage[]> =>
      db
        .selectFrom('messages')
        .select(['id', 'sender_id', 'body', 'created_at', 'read_at'])
        .where('conversation_id', '=', conversationId)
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
    /** Writes many messages (the seed), in order. */
    insertMany: (rows: readonly Insertable<MessagesTable>[]) => inChunks(rows, (chunk) => db.insertInto('messages').values(chunk).execute()),
  };
}
