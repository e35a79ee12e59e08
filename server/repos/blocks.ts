import { sql, type SqlBool } from 'kysely';

import type { Db } from '../db/types';

/** A list's condition: neither `viewerId` nor the person in column `other` (such as 'p.id') has blocked the other. */
export function unblockedWith(viewerId: number, other: string) {
  const person = sql.ref(other);
  return sql<SqlBool>`not exists (select 1 from blocks b where (b.blocker_id = ${viewerId} and b.blocked_id = ${person}) or (b.blocker_id = ${person} and b.blocked_id = ${viewerId}))`;
}

export function createBlocksRepo(db: Db) {
  return {
    async add(blockerId: number, blockedId: number, now: number): Promise<void> {
      await db
        .insertInto('blocks')
        .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: now })
        .onConflict((conflict) => conflict.columns(['blocker_id', 'blocked_id']).doNothing())
        .execute();
    },
  };
}
