import { sql, type ExpressionBuilder } from 'kysely';

import type { Db } from '../db/open';
import type { ConversationRow, Database } from '../db/schema';
import { newToken } from '../secrets';
import { unblockedWith } from './blocks';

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

/** The other person of a conversation, as the messages tab describes them. */
export interface Partner {
  partner_id: number;
  name: string | null;
  birthday: string | null;
  photo1: string | null;
  last_seen: number | null;
}

export interface ListedConversation extends Partner {
  token: string;
  last_body: string | null;
  /** The last message's time, else the match's, else the conversation's. */
  active_at: number;
  unread: boolean;
}

export interface ListedRequest extends Partner {
  token: string;
}

type InConversation = ExpressionBuilder<Database & { c: Database['conversations'] }, 'c'>;

/** The newest message of conversation `c`, to select one of its columns from. */
const newestMessage = (eb: InConversation) =>
  eb.selectFrom('messages as m').whereRef('m.conversation_id', '=', 'c.id').orderBy('m.id', 'desc').limit(1);

export function createConversationsRepo(db: Db) {
  /** The user's conversations with their partner `p`: complete accounts, neither blocked by the other. */
  const withPartners = (userId: number) =>
    db
      .selectFrom('conversations as c')
      .innerJoin('users as p', (join) => join.on(sql<boolean>`p.id = case when c.user_low = ${userId} then c.user_high else c.user_low end`))
      .where((eb) => eb.or([eb('c.user_low', '=', userId), eb('c.user_high', '=', userId)]))
      .where('p.status', '=', 'complete')
      .where(unblockedWith(userId, 'p.id'))
      .select(['c.token', 'p.id as partner_id', 'p.name', 'p.birthday', 'p.photo1', 'p.last_seen']);

  return {
    between: (a: number, b: number): Promise<ConversationRow | undefined> => {
      const { user_low, user_high } = pair(a, b);
      return db.selectFrom('conversations').selectAll().where('user_low', '=', user_low).where('user_high', '=', user_high).executeTakeFirst();
    },
    byToken: (token: string): Promise<ConversationRow | undefined> =>
      db.selectFrom('conversations').selectAll().where('token', '=', token).executeTakeFirst(),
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
    /** The receiver of a request wrote back. */
    async markAnswered(id: number, now: number): Promise<void> {
      await db.updateTable('conversations').set({ answered_at: now }).where('id', '=', id).where('answered_at', 'is', null).execute();
    },
    /** Ends the conversation for both, with its messages. */
    async remove(id: number): Promise<void> {
      await db.deleteFrom('conversations').where('id', '=', id).execute();
    },
    /** The user's matches and answered requests, newest activity first. */
    listFor: async (userId: number): Promise<ListedConversation[]> => {
      const rows = await withPartners(userId)
        .where((eb) => eb.or([eb('c.matched_at', 'is not', null), eb('c.answered_at', 'is not', null)]))
        .select((eb) => [
          newestMessage(eb).select('m.body').as('last_body'),
          eb.fn.coalesce(newestMessage(eb).select('m.created_at'), 'c.matched_at', 'c.created_at').as('active_at'),
          eb
            .exists(
              eb
                .selectFrom('messages as m')
                .select('m.id')
                .whereRef('m.conversation_id', '=', 'c.id')
                .where('m.sender_id', '<>', userId)
                .where('m.read_at', 'is', null),
            )
            .as('unread'),
        ])
        .orderBy('active_at', 'desc')
        .orderBy('c.id', 'desc')
        .execute();
      // SQLite answers the flag as 0/1, PostgreSQL as a boolean.
      return rows.map((row) => ({ ...row, active_at: Number(row.active_at), unread: Boolean(row.unread) }));
    },
    /** Requests others started since `since` that the user has not answered, newest first. */
    requestsFor: (userId: number, since: number): Promise<ListedRequest[]> =>
      withPartners(userId)
        .whereRef('c.requester_id', '=', 'p.id')
        .where('c.matched_at', 'is', null)
        .where('c.answered_at', 'is', null)
        .where('c.created_at', '>', since)
        .orderBy('c.created_at', 'desc')
        .orderBy('c.id', 'desc')
        .execute(),
    /** Requests nobody answered, started at `before` or earlier, leave the store with their messages; answers how many. */
    async removeUnansweredBefore(before: number): Promise<number> {
      const result = await db
        .deleteFrom('conversations')
        .where('matched_at', 'is', null)
        .where('answered_at', 'is', null)
        .where('created_at', '<=', before)
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
