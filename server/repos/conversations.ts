import type { Db } from '../db/open';
import type { ConversationRow } from '../db/schema';
import { newToken } from '../secrets';

export type { ConversationRow } from '../db/schema';

/** The name two people's review or first message holds (locks.key) while it decides about their conversation. */
export function pairKey(a: number, b: number): string {
  const { user_low, user_high } = pair(a, b);
  return `pair:${user_low}:${user_high}`;
}

/** The pair as it is stored: lower id first. */
function pair(a: number, b: number): { user_low: number; user_high: number } {
  return a < b ? { user_low: a, user_high: b } : { user_low: b, user_high: a };
}

export function createConversationsRepo(db: Db) {
  return {
    between: (a: number, b: number): Promise<ConversationRow | undefined> => {
      const { user_low, user_high } = pair(a, b);
      return db.selectFrom('conversations').selectAll().where('user_low', '=', user_low).where('user_high', '=', user_high).executeTakeFirst();
    },
    /** A new conversation of the pair: a match (`matchedAt`) or a request started by `requesterId`. */
    async create(a: number, b: number, start: { matchedAt: number } | { requesterId: number }, now: number): Promise<ConversationRow> {
      return db
        .insertInto('conversations')
        .values({
          ...pair(a, b),
          token: newToken(),
          requester_id: 'requesterId' in start ? start.requesterId : null,
          matched_at: 'matchedAt' in start ? start.matchedAt : null,
          created_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    },
    /** A request becomes a match. */
    async markMatched(id: number, now: number): Promise<void> {
      await db.updateTable('conversations').set({ matched_at: now }).where('id', '=', id).execute();
    },
    async addMessage(conversationId: number, senderId: number, body: string, now: number): Promise<void> {
      await db.insertInto('messages').values({ conversation_id: conversationId, sender_id: senderId, body, created_at: now }).execute();
    },
  };
}
