// One conversation, for its two people only: reading it ("getmessages", and further back
// "getearliermessages"), writing to it ("sendmessage") and ending it for both ("deletematch").
import { MESSAGES_PER_PAGE } from '../../src/net/protocol';
import type { WireReply } from '../../src/net/replies';
import { callerOf, type Handler, type OpContext } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';
import { pushFor, pushTo } from '../push';
import { pairKey } from '../repos/conversations';
import type { StoredMessage } from '../repos/messages';
import type { UserRow } from '../repos/users';
import { conversationOf, postMessage, senderKey } from './conversation';
import { activityOf, photoAddress, userIdOf } from './people';
import { MINUTE } from '../durations';

/** The longest message, in characters. */
export const MAX_MESSAGE_CHARS = 2000;

export const getmessages: Handler<'getmessages'> = async (context) => {
  const { repos, now, chatReplies } = context.services;
  const { user } = callerOf(context);
  const open = await conversationOf(repos, user, context.body.message_token);
  if (!open) return refuse(t(context.lang).messaging.notAvailable);
  const { conversation, partner } = open;
  const senders = sendersOf(context, partner);
  // Nothing new since the reply last made for this session: no new message, no read mark, both people described alike.
  const key = `${conversation.id} ${senders.own._id}`;
  const people = JSON.stringify(senders);
  const kept = chatReplies.find(key, conversation.revision, people);
  if (kept) return kept;

  const rows = await repos.messages.newest(conversation.id, MESSAGES_PER_PAGE);
  const unread = rows.some((row) => row.sender_id !== user.id && row.read_at === null);
  // The reader's own read marks are not in their reply: when the mark was the one change since, the
  // reply stands for the revision it made. Any other change in between, and the next poll makes it anew.
  let revision: number | null = conversation.revision;
  if (unread) {
    // Read up to the newest shown; one that arrives meanwhile stays unread until a reply has carried it.
    const marked = await repos.messages.markRead(conversation.id, user.id, rows[0].id, now());
    revision = marked === conversation.revision + 1 ? marked : null;
  }
  const reply = ok('', chatRecords(rows, user.id, senders));
  return revision === null ? reply : chatReplies.put(key, revision, people, reply);
};

/** The page of messages before `before` (a message id), newest first: what the chat shows as the user scrolls back. */
export const getearliermessages: Handler<'getearliermessages'> = async (context) => {
  const { repos } = context.services;
  const { user } = callerOf(context);
  const texts = t(context.lang).messaging;
  const open = await conversationOf(repos, user, context.body.message_token);
  if (!open) return refuse(texts.notAvailable);
  const before = userIdOf(context.body.before);
  if (before === null) return refuse(texts.unknownMessage);
  const rows = await repos.messages.newest(open.conversation.id, MESSAGES_PER_PAGE, before);
  return ok('', chatRecords(rows, user.id, sendersOf(context, open.partner)));
};

type ChatSender = WireReply<'getmessages'>[number]['user'];

interface Senders {
  own: ChatSender;
  theirs: ChatSender;
}

/** The two people as their messages' records name them. */
function sendersOf(context: OpContext<'getmessages'> | OpContext<'getearliermessages'>, partner: UserRow): Senders {
  const { now, publicRoot } = context.services;
  const { user } = callerOf(context);
  const avatar = (photo: string | null) => (photo ? photoAddress(publicRoot(), photo) : '');
  // The chat view tells the user's own messages by the token it was given; the partner's token is never sent.
  const own = { _id: String(context.body.token), name: user.name ?? '', avatar: avatar(user.photo1) };
  const theirs = {
    _id: partner.id,
    name: partner.name ?? '',
    avatar: avatar(partner.photo1),
    is_online: activityOf(partner.last_seen, now()).is_online,
    // To the minute: the request that sees it is written at most once a minute anyway.
    lastActive: partner.last_seen === null ? null : Math.floor(partner.last_seen / MINUTE) * MINUTE,
  };
  return { own, theirs };
}

/** Stored messages as the chat view takes them, each with who wrote it; the user's own say when they were read. */
function chatRecords(rows: readonly StoredMessage[], userId: number, { own, theirs }: Senders): WireReply<'getmessages'> {
  return rows.map((row) =>
    row.sender_id === userId
      ? { _id: row.id, text: row.body, createdAt: row.created_at, user: own, readAt: row.read_at }
      : { _id: row.id, text: row.body, createdAt: row.created_at, user: theirs },
  );
}

export const sendmessage: Handler<'sendmessage'> = async (context) => {
  const { services, body } = context;
  const { repos, now } = services;
  const { user } = callerOf(context);
  const texts = t(context.lang).messaging;
  const open = await conversationOf(repos, user, body.message_token);
  if (!open) return refuse(texts.notAvailable);
  if (body.text.trim() === '') return refuse(texts.emptyMessage);
  if ([...body.text].length > MAX_MESSAGE_CHARS) return refuse(texts.tooLong(MAX_MESSAGE_CHARS));
  const { partner } = open;
  const posted = await repos.atomically(async (tx) => {
    // The other may be ending the conversation at this moment: only a conversation still there takes the message.
    await tx.locks.key(pairKey(user.id, partner.id), senderKey(user.id));
    const conversation = await tx.conversations.byToken(body.message_token);
    return conversation
      ? postMessage(tx, conversation, { senderId: user.id, receiverId: partner.id, text: body.text, now: now(), limits: services.settings.sending })
      : null;
  });
  if (!posted) return refuse(texts.notAvailable);
  await pushTo(services, partner.id, pushFor(posted.news, { id: user.id, name: user.name ?? '' }));
  // The id lets the sender's screen tell its own copy in the next "getmessages".
  return ok('', { _id: posted.messageId });
};

export const deletematch: Handler<'deletematch'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const texts = t(context.lang).messaging;
  const open = await conversationOf(repos, user, context.body.message_token);
  if (!open) return refuse(texts.notAvailable);
  const { conversation, partner } = open;
  await repos.atomically(async (tx) => {
    await tx.locks.key(pairKey(user.id, partner.id));
    await tx.conversations.remove(conversation.id);
    // The user's like goes too, so a like of the other's from a profile page does not bring the match straight back.
    await tx.reviews.put(user.id, partner.id, 'left', now());
  });
  return ok(texts.deleted);
};
