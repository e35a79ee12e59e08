// What the conversation operations share: who may use a conversation's token,
// how its other person is described, and how a message joins it.
import type { WireReply } from '../../src/net/replies';
import { Refusal } from '../envelope';
import type { Repos } from '../repos';
import type { ConversationRow } from '../repos/conversations';
import type { NotificationKind } from '../repos/notifications';
import type { UserRow } from '../repos/users';
import type { SendingLimits } from '../settings';
import { ageOn } from './people';
import { MINUTE, DAY } from '../durations';

type ConversationPartner = WireReply<'getmessagelist'>[number]['user'];

export interface OpenConversation {
  conversation: ConversationRow;
  partner: UserRow;
}

/** The conversation of a message token, if the user is one of its two people and the other is a complete account neither has blocked. */
export async function conversationOf(repos: Repos, user: UserRow, token: string): Promise<OpenConversation | null> {
  return (token === '' ? undefined : await repos.conversations.withPartner(token, user.id)) ?? null;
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
 * The name a sender's messages are counted under (locks.key), so sends to any process at once are counted
 * one by one. Taken after the pair's, in the same round trip.
 */
export function senderKey(senderId: number): string {
  return `sender:${senderId}`;
}

/** Refuses (rolling the transaction back) a message beyond the sender's allowance. Counted from the messages stored. */
async function keepToPace(tx: Repos, senderId: number, now: number, limits: SendingLimits): Promise<void> {
  const [lastMinute, today] = await tx.messages.countSentSince(senderId, [
    { since: now - MINUTE, cap: limits.messagesPerMinute },
    { since: now - DAY, cap: limits.messagesPerDay },
  ]);
  if (lastMinute >= limits.messagesPerMinute) throw new Refusal((texts) => texts.messaging.tooFast);
  if (today >= limits.messagesPerDay) throw new Refusal((texts) => texts.messaging.tooManyToday);
}

export interface Posting {
  senderId: number;
  receiverId: number;
  text: string;
  now: number;
  limits: SendingLimits;
}

/**
 * Adds a message, exactly as typed, and tells the receiver; inside a transaction that holds the sender's
 * lock (`senderKey`), which a message beyond the sender's allowance refuses. The receiver's first answer to a request makes it a conversation for
 * both; until then the requester's messages stay a request.
 */
export async function postMessage(tx: Repos, conversation: ConversationRow, posting: Posting): Promise<PostedMessage> {
  const { senderId, receiverId, text, now } = posting;
  await keepToPace(tx, senderId, now, posting.limits);
  const messageId = await tx.messages.add(conversation.id, senderId, text, now);
  const open = conversation.matched_at !== null || conversation.answered_at !== null;
  if (!open && conversation.requester_id !== senderId) await tx.conversations.markAnswered(conversation.id, now);
  const news: NotificationKind = open || conversation.requester_id !== senderId ? 'message' : 'request';
  await tx.notifications.add(receiverId, news, senderId, now);
  return { news, messageId };
}
