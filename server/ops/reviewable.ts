import type { Repos } from '../repos';
import type { UserRow } from '../repos/users';

export const NOT_AVAILABLE = 'This person is not available.';

/** The other person of a review or a first message: a complete account, not the user, not blocked either way; else the refusal. */
export async function reviewableOther(repos: Repos, user: UserRow, otherId: number | null): Promise<UserRow | string> {
  if (otherId === null || otherId === user.id) return NOT_AVAILABLE;
  const other = await repos.users.byId(otherId);
  if (other?.status !== 'complete') return NOT_AVAILABLE;
  if (await repos.blocks.eitherWay(user.id, other.id)) return NOT_AVAILABLE;
  return other;
}
