// A conversation opened from its address (a reload) knows only the partner's
// id: the rest of what the screen needs, its token first, comes from the
// service's own lists, as the messages tab has them.
import type { ApiClient } from '../../net/ApiClient';
import { SUCCESS, type ConversationSummary, type MessageRequest, type RecordId } from '../../net/protocol';
import type { ConversationParams } from '../../app/scenes';
import { asList } from './list-identity';

type Listed = ConversationSummary | MessageRequest;

/**
 * The conversation with a partner, from the conversations and then the
 * requests; null when neither lists it, 'unreachable' when neither list came.
 */
export async function findConversation(api: ApiClient, partner: RecordId): Promise<ConversationParams | null | 'unreachable'> {
  const [conversations, requests] = await Promise.all([api.send('getmessagelist', {}), api.send('getmessagerequests', {})]);
  if (!conversations.ok && !requests.ok) return 'unreachable';
  const listed = [conversations, requests].flatMap((outcome) =>
    outcome.ok && outcome.reply.code === SUCCESS ? (asList<Listed>(outcome.reply.responseData) ?? []) : [],
  );
  const found = listed.find((item) => item?.user && String(item.user.id) === String(partner) && typeof item.token === 'string');
  if (!found) return null;
  const { user, token } = found;
  return { username: user.name, userage: user.age, image_url: user.profile_picture, token, userId: user.id };
}
