import type { Insertable } from 'kysely';

import type { Db } from '../db/types';
import type { VisitsTable } from '../db/schema';
import { unblockedWith } from './blocks';
import { inChunks } from './chunks';
import { DAY } from '../durations';

export interface ListedVisit {
  id: number;
  secure: number;
  visitor_id: number;
  name: string | null;
  birthday: string | null;
  photo1: string | null;
}

/** The day a time falls on, as visits are kept: whole days since 1970, UTC. */
export function visitDay(time: number): number {
  return Math.floor(time / DAY);
}

export function createVisitsRepo(db: Db) {
  return {
    /**
     * Records a look at a profile: one visit per pair and day, moved to the latest look. True when the
     * look made a new visit: of two looks at the same moment, the unique key lets only one insert.
     */
    async record(visitorId: number, visitedId: number, now: number): Promise<boolean> {
      const day = visitDay(now);
      const inserted = await db
        .insertInto('visits')
        .values({ visitor_id: visitorId, visited_id: visitedId, day, created_at: now })
        .onConflict((conflict) => conflict.columns(['visitor_id', 'visited_id', 'day']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (inserted) return true;
      await db
        .updateTable('visits')
        .set({ created_at: now })
        .where('visitor_id', '=', visitorId)
        .where('visited_id', '=', visitedId)
        .where('day', '=', day)
        .where('created_at', '<', now)
        .execute();
      return false;
    },
    /** The newest `limit` visits to `visitedId` since `since`, the newest of each visitor, newest first. */
    recentFor: (visitedId: number, since: number, limit: number): Promise<ListedVisit[]> =>
      db
        .selectFrom('visits as v')
        .innerJoin('users as u', 'u.id', 'v.visitor_id')
        .select(['v.id', 'v.secure', 'u.id as visitor_id', 'u.name', 'u.birthday', 'u.photo1'])
        .where('v.visited_id', '=', visitedId)
        .where('v.created_at', '>', since)
        // A later day's visit has a higher id.
        .where((eb) =>
          eb(
            'v.id',
            '=',
            eb
              .selectFrom('visits as w')
              .select((inner) => inner.fn.max('w.id').as('newest'))
              .where('w.visited_id', '=', visitedId)
              .whereRef('w.visitor_id', '=', 'v.visitor_id'),
          ),
        )
        .where('u.status', '=', 'complete')
        .where(unblockedWith(visitedId, 'u.id'))
        .orderBy('v.created_at', 'desc')
        .orderBy('v.id', 'desc')
        .limit(limit)
        .execute(),
    /** Reveals one of `visitedId`'s own visits made since `since`; false when there is no such visit. */
    async reveal(visitId: number, visitedId: number, since: number): Promise<boolean> {
      const result = await db
        .updateTable('visits')
        .set({ secure: 0 })
        .where('id', '=', visitId)
        .where('visited_id', '=', visitedId)
        .where('created_at', '>', since)
        .where(unblockedWith(visitedId, 'visits.visitor_id'))
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },
    /** Visits made at `before` or earlier leave the store; answers how many. */
    async removeBefore(before: number): Promise<number> {
      const result = await db.deleteFrom('visits').where('created_at', '<=', before).executeTakeFirst();
      return Number(result.numDeletedRows);
    },
    /** Writes many visits (the seed). */
    insertMany: (rows: readonly Insertable<VisitsTable>[]) => inChunks(rows, (chunk) => db.insertInto('visits').values(chunk).execute()),
  };
}
