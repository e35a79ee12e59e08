import type { Insertable, QueryCreator } from 'kysely';

import type { Db, Engine } from '../db/types';
import type { Database, MessagesTable } from '../db/schema';
import { inChunks } from './chunks';

export interface StoredMessage {
  id: number;
  sender_id: number;
  body: string;
  created_at: number;
  /** When the other person first read it; null while unread. */
  read_at: number | null;
}

/**
 * Keeps each conversation's `active_at` at its newest message (the messages tab lists by it) and moves
 * its revision on. Written after the messages themselves, so whoever reads the new revision reads them too.
 */
function markActive(db: QueryCreator<Database>, conversationId: number, at: number) {
  return db
    .updateTable('conversations')
    .set((eb) => ({ active_at: at, revision: eb('revision', '+', 1) }))
    .where('id', '=', conversationId);
}

export function createMessagesRepo(db: Db, engine: Engine) {
  return {
    /** Adds a message, and moves the conversation's activity to it; gives the message's id. */
    async add(conversationId: number, senderId: number, body: string, now: number): Promise<number> {
      const values = { conversation_id: conversationId, sender_id: senderId, body, created_at: now };
      if (engine === 'postgres') {
        // Both writes in one round trip; PostgreSQL runs a statement's parts on one snapshot, and the
        // conversation's row is not among what the insert touches.
        const row = await db
          .with('added', (w) => w.insertInto('messages').values(values).returning('id'))
          .with('moved', (w) => markActive(w, conversationId, now).returning('id'))
          .selectFrom('added')
          .select('id')
          .executeTakeFirstOrThrow();
        return Number(row.id);
      }
      const row = await db.insertInto('messages').values(values).returning('id').executeTakeFirstOrThrow();
      await markActive(db, conversationId, now).execute();
      return Number(row.id);
    },
    /** For each window, how many messages `senderId` wrote after its `since`, counted up to its `cap`: one read for all. */
    async countSentSince(senderId: number, windows: readonly { since: number; cap: number }[]): Promise<number[]> {
      const row = await db
        .selectNoFrom((eb) =>
          windows.map(({ since, cap }, index) => {
            const sent = eb.selectFrom('messages').select('id').where('sender_id', '=', senderId).where('created_at', '>', since).limit(cap);
            return eb
              .selectFrom(sent.as('sent'))
              .select((inner) => inner.fn.countAll<number | string>().as('n'))
              .as(`n${index}`);
          }),
        )
        .executeTakeFirstOrThrow();
      return windows.map((_, index) => Number((row as Record<string, unknown>)[`n${index}`]));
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
    /**
     * Marks what the others of the conversation wrote, up to message `upToId`, as read by `readerId`; a
     * message that arrived after the reader's copy was taken stays unread. Moves the conversation's
     * revision on when anything was marked, and answers with the revision then (else null).
     */
    async markRead(conversationId: number, readerId: number, upToId: number, now: number): Promise<number | null> {
      const result = await db
        .updateTable('messages')
        .set({ read_at: now })
        .where('conversation_id', '=', conversationId)
        .where('sender_id', '<>', readerId)
        .where('read_at', 'is', null)
        .where('id', '<=', upToId)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) return null;
      const row = await db
        .updateTable('conversations')
        .set((eb) => ({ revision: eb('revision', '+', 1) }))
        .where('id', '=', conversationId)
        .returning('revision')
        .executeTakeFirst();
      return row ? Number(row.revision) : null;
    },
    /** Writes many messages (the seed), in order: the last of each conversation is its newest. */
    async insertMany(rows: readonly Insertable<MessagesTable>[]): Promise<void> {
      await inChunks(rows, (chunk) => db.insertInto('messages').values(chunk).execute());
      const newest = new Map(rows.map((row) => [row.conversation_id, row.created_at]));
      for (const [conversationId, at] of newest) await markActive(db, conversationId, at).execute();
    },
  };
}
