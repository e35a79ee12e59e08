// What the conversation operations share: who may use a conversation's token,
// how its other person is described, and how a message joins it.
import type { ConversationPartner } from '../../src/net/protocol';
import type { Repos } from '../repos';
import type { ConversationRow } from '../repos/conversations';
import type { NotificationKind } from '../repos/notifications';
import type { UserRow } from '../repos/users';
import { ageOn } from './people';

export interface OpenConversation {
  conversation: ConversationRow;
  partner: UserRow;
}

/** The conversation of a message token, if the user is one of its two people and the other is a complete account neither has blocked. */
export async function conversationOf(repos: Repos, user: UserRow, token: string): Promise<OpenConversation | null> {
  const conversation = token === '' ? undefined : await repos.conversations.byToken(token);
  if (!conversation || (conversation.user_low !== user.id && conversation.user_high !== user.id)) return null;
  const partner = await repos.users.byId(conversation.user_low === user.id ? conversation.user_high : conversation.user_low);
  if (partner?.status !== 'complete' || (await repos.blocks.eitherWay(user.id, partner.id))) return null;
  return { conversation, partner };
}

/** The other person as the messages tab shows them. */
export function partnerRecord(partner: { id: number; name: string | null; birthday: string | null; photo1: string | null }, now: number): ConversationPartner {
  return { id: partner.id, name: partner.name ?? '', age: ageOn(partner.birthday, now) ?? '', profile_picture: partner.photo1 ?? '' };
}

export interface PostedMessage {
  /** What the receiver is told of. */
  news: NotificationKind;
  messageId: number;
}

/**
 * Adds a message, exactly as typed, and tells the receiver. The receiver's first answer to a request
 * makes it a conversation for both; until then the requester's messages stay a request.
 */
export async function postMessage(tx: Repos, conversation: ConversationRow, senderId: number, receiverId: number, text: string, now: number): Promise<PostedMessage> {
  const messageId = await tx.messages.add(conversation.id, senderId, text, now);
  const open = conversation.matched_at !== null || conversation.answered_at !== null;
  if (!open && conversation.requester_id !== senderId) await tx.conversations.markAnswered(conversation.id, now);
  const news: NotificationKind = open || conversation.requester_id !== senderId ? 'message' : 'request';
  await tx.notifications.add(receiverId, news, senderId, now);
  return { news, messageId };
}
