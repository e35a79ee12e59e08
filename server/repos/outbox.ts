/*
 * Stores messages in the `dev_outbox` table, separated by `kind`, and reads them back in id order.
 * A reader can follow one recipient by passing the last id it got as `afterId`.
 */
import type { Db } from '../db/types';

export interface OutboxItem {
  recipient: string;
  subject: string;
  body: string;
}

export function createOutboxRepo(db: Db) {
  return {
    async add(kind: string, item: OutboxItem, now: number): Promise<void> {
      await db.insertInto('dev_outbox').values({ kind, ...item, created_at: now }).execute();
    },
    /** Oldest first. */
    list: (kind: string): Promise<OutboxItem[]> =>
      db.selectFrom('dev_outbox').select(['recipient', 'subject', 'body']).where('kind', '=', kind).orderBy('id').execute(),
    /** The recipient's items after the one numbered `afterId`, oldest first, at most `limit`. */
    listFor: (kind: string, recipient: string, afterId: number, limit: number): Promise<(OutboxItem & { id: number })[]> =>
      db
        .selectFrom('dev_outbox')
        .select(['id', 'recipient', 'subject', 'body'])
        .where('kind', '=', kind)
        .where('recipient', '=', recipient)
        .where('id', '>', afterId)
        .orderBy('id')
        .limit(limit)
        .execute(),
    /** Keeps the newest `keep` items of the kind. */
    async trim(kind: string, keep: number): Promise<void> {
      // The kind is tested twice on purpose: in the subquery to pick that kind's newest ids, and
      // outside it so that other kinds' rows are not deleted for missing from that list. With
      // `keep` 2 and ids 4, 7 and 9, only 4 goes.
      await db
        .deleteFrom('dev_outbox')
        .where('kind', '=', kind)
        .where('id', 'not in', (eb) => eb.selectFrom('dev_outbox').select('id').where('kind', '=', kind).orderBy('id', 'desc').limit(keep))
        .execute();
    },
  };
}
