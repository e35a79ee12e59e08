// The messages area's server state: the tab's lists and the popular row, the
// unread badge Home shows, a visit's reveal and the first message written from
// outside a conversation. Every request of theirs is sent from here or, for the
// two lists a conversation opened from its address reads too, from
// message-lists.ts; the open conversation's own are in conversation.ts.
import type { ApiClient, Outcome } from '../net/ApiClient';
import { SUCCESS, type RecordId } from '../net/protocol';
import type { ConversationSummary, MessageRequest, ProfileVisit, SentFirstMessage, UserRecord } from '../net/replies';
import { showAlert } from '../platform/alert';
import { askConversations, askRequests } from './message-lists';
import type { ServiceListOptions } from './service-list';

export const conversationList: ServiceListOptions<ConversationSummary> = {
  send: askConversations,
  keyOf: (item) => item.token,
  initial: null,
  otherCode: 'keep',
};

export const requestList: ServiceListOptions<MessageRequest> = {
  send: askRequests,
  keyOf: (item) => item.token,
  initial: [],
  otherCode: 'keep',
};

export const visitList: ServiceListOptions<ProfileVisit> = {
  send: (api: ApiClient) => api.send('getviewers', {}),
  keyOf: (item) => item.viewer_id,
  initial: null,
  // No visitors to show is what a refusal means here.
  otherCode: 'clear',
};

/** As many popular users as the tab's row shows, and the popular users page too. */
export const POPULAR_LIMIT = 3;

/** The popular users: the messages tab's row and the popular users page. */
export const popularList: ServiceListOptions<UserRecord> = {
  send: (api: ApiClient) => api.send('getpopularusers', { limit: POPULAR_LIMIT }),
  keyOf: (item) => item.id,
  initial: null,
  otherCode: 'keep',
};

/** Whether the user is popular now; undefined when the service could not be asked. */
export async function askIsPopular(api: ApiClient): Promise<boolean | undefined> {
  const outcome = await api.send('checkpopularuser', {});
  return outcome.ok ? outcome.reply.code === SUCCESS : undefined;
}

/** Asks to be shown among the popular users. */
export const askToBePopular = (api: ApiClient) => api.send('requestpopular', {});

/** Reveals a hidden visit. */
export const revealVisit = (api: ApiClient, visit: RecordId) => api.send('viewerstatusupdate', { profile_view_id: visit });

/** Whether the unread badge shows, whatever the code; undefined when the reply brings no data. */
export async function askUnread(api: ApiClient): Promise<boolean | undefined> {
  const outcome = await api.send('getunreadnotification', {});
  return outcome.ok ? outcome.reply.data?.unread : undefined;
}

/** Tells the service the notifications were seen; true once it answered. */
export async function markNotificationsSeen(api: ApiClient): Promise<boolean> {
  return (await api.send('seennotification', {})).ok;
}

/** The device's push id, for the service to push to. */
export const savePushId = (api: ApiClient, playerId: string) => void api.send('saveplayerid', { playerId });

/** Fixed text in every language. */
export const UNEXPECTED_ERROR = 'Unexpected error!';

/**
 * Writes to someone from outside a conversation (the match dialog, a profile's
 * message box). A reply refusing it is told with the fixed alert; what else
 * follows is the caller's.
 */
export async function sendFirstMessage(
  api: ApiClient,
  receiverId: RecordId,
  message: string | null,
): Promise<Outcome<SentFirstMessage | null>> {
  const outcome = await api.send('profilesendmessage', { receiver_id: receiverId, message });
  if (outcome.ok && outcome.reply.code !== SUCCESS) showAlert(UNEXPECTED_ERROR);
  return outcome;
}
