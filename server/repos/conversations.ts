import { sql } from 'kysely';

import { compiledOnce } from '../db/compiled';
import type { Db, Engine } from '../db/types';
import type { ConversationRow, UserRow } from '../db/schema';
import { newToken } from '../secrets';
import { unblockedWith } from './blocks';
import { USER_COLUMNS } from './users';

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

/** The two places a person sits in a pair, and where their partner sits then. */
const SIDES = [
  { own: 'c.user_low', partner: 'c.user_high' },
  { own: 'c.user_high', partner: 'c.user_low' },
] as const;

/** The conversation of a token, for one of its two people, with the other unless blocked either way. */
const conversationWithPartner = compiledOnce(['token', 'userId'], (db, { token, userId }: { token: string; userId: number }) =>
  db
    .selectFrom('conversations as c')
    .innerJoin('users as p', (join) => join.on(sql<boolean>`p.id = case when c.user_low = ${userId} then c.user_high else c.user_low end`))
    .select(USER_COLUMNS.map((column) => `p.${column}` as const))
    .select([
      'c.id as c_id',
      'c.user_low as c_user_low',
      'c.user_high as c_user_high',
      'c.token as c_token',
      'c.requester_id as c_requester_id',
      'c.matched_at as c_matched_at',
      'c.answered_at as c_answered_at',
      'c.created_at as c_created_at',
      'c.active_at as c_active_at',
      'c.revision as c_revision',
    ])
    .where('c.token', '=', token)
    .where((eb) => eb.or([eb('c.user_low', '=', userId), eb('c.user_high', '=', userId)]))
    .where('p.status', '=', 'complete')
    .where(unblockedWith(userId, 'p.id')),
);

export function createConversationsRepo(db: Db, engine: Engine) {
  /**
   * The user's newest `limit` conversations of one list (matches and answered requests by activity, or
   * requests waiting for the user by their start) with their partner `p`: complete accounts, neither
   * blocked by the other. Read for each side of the pair, newest first off that side's index, so only
   * what is listed is ever read.
   */
  const newestWithPartners = (userId: number, list: { kind: 'open' } | { kind: 'waiting'; since: number }, limit: number) => {
    const order = list.kind === 'open' ? 'c.active_at' : 'c.created_at';
    const side = ({ own, partner }: (typeof SIDES)[number]) => {
      let query = db
        .selectFrom('conversations as c')
        .innerJoin('users as p', 'p.id', partner)
        .where(own, '=', userId)
        .where('p.status', '=', 'complete')
        .where(unblockedWith(userId, 'p.id'));
      query =
        list.kind === 'open'
          ? query.where((eb) => eb.or([eb('c.matched_at', 'is not', null), eb('c.answered_at', 'is not', null)]))
          : query
              .where('c.matched_at', 'is', null)
              .where('c.answered_at', 'is', null)
              .whereRef('c.requester_id', '=', partner)
              .where('c.created_at', '>', list.since);
      return query
        .select(['c.id', 'c.token', 'c.created_at', 'c.active_at', 'p.id as partner_id', 'p.name', 'p.birthday', 'p.photo1', 'p.last_seen'])
        .orderBy(order, 'desc')
        .orderBy('c.id', 'desc')
        .limit(limit);
    };
    // SQLite takes no ORDER BY inside a UNION's parts: each side is a table of its own first.
    const [low, high] = SIDES.map((one, index) => db.selectFrom(side(one).as(`side${index}`)).selectAll());
    return db.selectFrom(low.unionAll(high).as('c'));
  };

  return {
    /**
     * The conversation of `token` when `userId` is one of its two people, with the other person when that
     * is a complete account and neither has blocked the other: one read for what every chat request checks.
     */
    async withPartner(token: string, userId: number): Promise<{ conversation: ConversationRow; partner: UserRow } | undefined> {
      const [row] = await conversationWithPartner(db, engine, { token, userId });
      if (!row) return undefined;
      const { c_id, c_user_low, c_user_high, c_token, c_requester_id, c_matched_at, c_answered_at, c_created_at, c_active_at, c_revision, ...partner } = row;
      const conversation: ConversationRow = {
        id: c_id,
        user_low: c_user_low,
        user_high: c_user_high,
        token: c_token,
        requester_id: c_requester_id,
        matched_at: c_matched_at,
        answered_at: c_answered_at,
        created_at: c_created_at,
        active_at: c_active_at,
        revision: Number(c_revision),
      };
      return { conversation, partner };
    },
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
          active_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    },
    /** A request becomes a match; one with messages stays as active as its newest message. */
    async markMatched(id: number, now: number): Promise<void> {
      await db
        .updateTable('conversations')
        .set({
          matched_at: now,
          active_at: sql<number>`case when exists (select 1 from messages m where m.conversation_id = conversations.id) then active_at else ${now} end`,
        })
        .where('id', '=', id)
        .execute();
    },
    /** The receiver of a request wrote back. */
    async markAnswered(id: number, now: number): Promise<void> {
      await db.updateTable('conversations').set({ answered_at: now }).where('id', '=', id).where('answered_at', 'is', null).execute();
    },
    /** Ends the conversation for both, with its messages. */
    async remove(id: number): Promise<void> {
      await db.deleteFrom('conversations').where('id', '=', id).execute();
    },
    /** The user's newest `limit` matches and answered requests, newest activity first. */
    listFor: async (userId: number, limit: number): Promise<ListedConversation[]> => {
      const rows = await newestWithPartners(userId, { kind: 'open' }, limit)
        .select((eb) => [
          'c.token',
          'c.active_at',
          'c.partner_id',
          'c.name',
          'c.birthday',
          'c.photo1',
          'c.last_seen',
          eb.selectFrom('messages as m').select('m.body').whereRef('m.conversation_id', '=', 'c.id').orderBy('m.id', 'desc').limit(1).as('last_body'),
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
        .orderBy('c.active_at', 'desc')
        .orderBy('c.id', 'desc')
        .limit(limit)
        .execute();
      // SQLite answers the flag as 0/1, PostgreSQL as a boolean.
      return rows.map((row) => ({ ...row, unread: Boolean(row.unread) }));
    },
    /** The newest `limit` requests others started since `since` that the user has not answered, newest first. */
    requestsFor: (userId: number, since: number, limit: number): Promise<ListedRequest[]> =>
      newestWithPartners(userId, { kind: 'waiting', since }, limit)
        .select(['c.token', 'c.partner_id', 'c.name', 'c.birthday', 'c.photo1', 'c.last_seen'])
        .orderBy('c.created_at', 'desc')
        .orderBy('c.id', 'desc')
        .limit(limit)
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
