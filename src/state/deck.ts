// The deck's server state: the people to review, the device's position they
// are found around, and a review. Every request of theirs is sent from here.
import type { ApiClient } from '../net/ApiClient';
import type { RecordId } from '../net/protocol';
import type { Match, UserRecord } from '../net/replies';

export type Direction = 'left' | 'right';

/**
 * The people to show, as the service listed them (an empty list when it sent
 * none); otherwise whether another try makes sense (an ended session signs out
 * on its own).
 */
export async function askPeople(api: ApiClient): Promise<{ people: UserRecord[] } | { retry: boolean }> {
  const outcome = await api.send('getusers', {});
  if (!outcome.ok) return { retry: outcome.failure.kind !== 'session-ended' };
  return { people: outcome.reply.data ?? [] };
}

/** The device's position, around which the deck's people are found. */
export async function sendPosition(api: ApiClient, latitude: number, longitude: number): Promise<void> {
  await api.send('register_location', { latitude: String(latitude), longitude: String(longitude) });
}

/**
 * What a review came to: a match (with the match dialog's fields), reviewed,
 * not sent (the network), or nothing to do (the session ended, which signs out).
 */
export type Reviewed = { match: Match } | 'reviewed' | 'not-sent' | 'ended';

export async function sendReview(api: ApiClient, userId: RecordId, reviewType: Direction): Promise<Reviewed> {
  const outcome = await api.send('reviewuser', { userId, reviewType });
  if (!outcome.ok) return outcome.failure.kind === 'session-ended' ? 'ended' : 'not-sent';
  // Answered 303: the match it completed.
  if (outcome.reply.data) return { match: outcome.reply.data };
  return 'reviewed';
}

/** The keywords people search by, for the search's suggestions. */
export const askSearchKeywords = (api: ApiClient) => api.send('searchprokeywords', {});

/** A keyword the user searched by, kept among the suggestions. */
export const saveKeyword = (api: ApiClient, keyword: string) => void api.send('savekeyword', { keyword });

/** The people found by the search's tags. */
export const searchPeople = (api: ApiClient, tags: string[]) => api.send('searchpro', { tags });
