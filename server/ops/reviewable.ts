import type { Repos } from '../repos';
import type { UserRow } from '../repos/users';

/**
 * The other person of a review or a first message: a complete account, not the user, not blocked
 * either way; else null (the caller refuses with `deck.notAvailable`).
 */
export async function reviewableOther(repos: Repos, user: UserRow, otherId: number | null): Promise<UserRow | null> {
  if (otherId === null || otherId === user.id) return null;
  const other = await repos.users.byId(otherId);
  if (other?.status !== 'complete') return null;
  if (await repos.blocks.eitherWay(user.id, other.id)) return null;
  return other;
}
