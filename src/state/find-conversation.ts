// A conversation opened from its address (a reload) knows only the partner's
// id: the rest of what the screen needs, its token first, comes from the
// service's own lists, as the messages tab has them.
import type { ApiClient } from '../net/ApiClient';
import type { RecordId } from '../net/protocol';
import type { ConversationSummary, MessageRequest } from '../net/replies';
import type { ConversationParams } from '../app/scenes';
import { askConversations, askRequests } from './message-lists';

type Listed = ConversationSummary | MessageRequest;

/**
 * The conversation with a partner, from the conversations and then the
 * requests; null when neither lists it, 'unreachable' when neither list came.
 */
export async function findConversation(api: ApiClient, partner: RecordId): Promise<ConversationParams | null | 'unreachable'> {
  const [conversations, requests] = await Promise.all([askConversations(api), askRequests(api)]);
  if (!conversations.ok && !requests.ok) return 'unreachable';
  const [inConversations, inRequests] = [conversations, requests].map((outcome) => {
    const listed: Listed[] = (outcome.ok && outcome.reply.data) || [];
    return listed.find((item) => String(item.user.id) === String(partner));
  });
  const found = inConversations ?? inRequests;
  if (!found) return null;
  const { user, token } = found;
  const params = { username: user.name, userage: user.age, image_url: user.profile_picture, token, userId: user.id };
  // A request is no match: the conversation offers no "Delete match".
  return inConversations ? params : { ...params, request: true };
}
