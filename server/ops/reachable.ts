// Whom a user may reach by id (review, first message, profile, report). Ids are sequential, so a
// hidden person must answer exactly as no person at all to anyone who is not in touch with them.
import type { Repos } from '../repos';
import type { ConversationRow } from '../repos/conversations';
import type { UserRow } from '../repos/users';
import { isShown } from './people';

/** A conversation that keeps `other` in touch while hidden: a match, an answered request, or a request they started. */
export function keepsInTouch(conversation: ConversationRow | undefined, otherId: number): boolean {
  if (!conversation) return false;
  return conversation.matched_at !== null || conversation.answered_at !== null || conversation.requester_id === otherId;
}

/**
 * The other person, when the user may reach them: a complete account, not the user, not blocked
 * either way, and shown to others or in touch with the user. Else null, whatever the reason.
 */
export async function reachableOther(repos: Repos, user: UserRow, otherId: number | null): Promise<UserRow | null> {
  if (otherId === null || otherId === user.id) return null;
  const other = await repos.users.unblockedById(otherId, user.id);
  if (other?.status !== 'complete') return null;
  if (isShown(other) || keepsInTouch(await repos.conversations.between(user.id, other.id), other.id)) return other;
  return null;
}
