import type { Db } from '../db/types';

/** What the own profile's three shares are made of: counts about one user's reviews and matches. */
export interface ShareCounts {
  /** People who reviewed the user, and of them those who liked them. */
  reviewedBy: number;
  likedBy: number;
  /** The user's likes, and of them those that are matches now. */
  likes: number;
  likesMatched: number;
  /** The user's matches, and of them those with at least one message. */
  matches: number;
  matchesWritten: number;
}

export function createSharesRepo(db: Db) {
  return {
    /** All six counts in one statement. */
    async countsFor(userId: number): Promise<ShareCounts> {
      const row = await db
        .selectFrom('users as u')
        .where('u.id', '=', userId)
        .select((eb) => {
          const count = () => eb.fn.countAll<number | string>().as('n');
          const reviewsOfUser = () => eb.selectFrom('reviews as r').select(count).where('r.reviewed_id', '=', userId);
          const likesByUser = () =>
            eb.selectFrom('reviews as r').select(count).where('r.reviewer_id', '=', userId).where('r.direction', '=', 'right');
          const matchesOfUser = () =>
            eb
              .selectFrom('conversations as c')
              .select(count)
              .where((inner) => inner.or([inner('c.user_low', '=', userId), inner('c.user_high', '=', userId)]))
              .where('c.matched_at', 'is not', null);
          return [
            reviewsOfUser().as('reviewedBy'),
            reviewsOfUser().where('r.direction', '=', 'right').as('likedBy'),
            likesByUser().as('likes'),
            likesByUser()
              .where((inner) =>
                inner.exists(
                  inner
                    .selectFrom('conversations as c')
                    .select('c.id')
                    .where('c.matched_at', 'is not', null)
                    .where((pair) =>
                      pair.or([
                        pair.and([pair('c.user_low', '=', userId), pair('c.user_high', '=', pair.ref('r.reviewed_id'))]),
                        pair.and([pair('c.user_high', '=', userId), pair('c.user_low', '=', pair.ref('r.reviewed_id'))]),
                      ]),
                    ),
                ),
              )
              .as('likesMatched'),
            matchesOfUser().as('matches'),
            matchesOfUser()
              .where((inner) => inner.exists(inner.selectFrom('messages as m').select('m.id').whereRef('m.conversation_id', '=', 'c.id')))
              .as('matchesWritten'),
          ];
        })
        .executeTakeFirst();
      // PostgreSQL counts in BIGINT, which arrives as text.
      const number = (value: unknown) => Number(value ?? 0);
      return {
        reviewedBy: number(row?.reviewedBy),
        likedBy: number(row?.likedBy),
        likes: number(row?.likes),
        likesMatched: number(row?.likesMatched),
        matches: number(row?.matches),
        matchesWritten: number(row?.matchesWritten),
      };
    },
  };
}
