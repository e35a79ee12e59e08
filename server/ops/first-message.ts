// "profilesendmessage": a message to a match goes into their conversation; to anyone else it
// starts (or adds to) a message request. The text is kept exactly as typed.
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse, Refusal } from '../envelope';
import { t } from '../i18n';
import { pushFor, pushTo } from '../push';
import { pairKey } from '../repos/conversations';
import { postMessage, senderKey } from './conversation';
import { userIdOf } from './people';
import { reachableOther } from './reachable';

export const profilesendmessage: Handler<'profilesendmessage'> = async (context) => {
  const { services, body } = context;
  const { repos, now, limits } = services;
  const { user } = callerOf(context);
  const texts = t(context.lang);
  const receiver = await reachableOther(repos, user, userIdOf(body.receiver_id));
  if (!receiver) return refuse(texts.deck.notAvailable);
  const text = body.message;
  const empty = text === null || text.trim() === '';

  const sent = await repos.atomically(async (tx) => {
    // The pair's conversation is made once, even when both write first at the same moment.
    await tx.locks.key(pairKey(user.id, receiver.id), senderKey(user.id));
    const conversation = await tx.conversations.between(user.id, receiver.id);
    const matched = conversation?.matched_at != null;
    if (empty) return conversation && matched ? { conversation, news: null } : null;
    if (!conversation && (await limits.messageRequests.take(String(user.id), '', tx)) > 0) {
      throw new Refusal((refusals) => refusals.messages.tooManyRequests);
    }
    const target = conversation ?? (await tx.conversations.create(user.id, receiver.id, { requesterId: user.id }, now()));
    const posting = { senderId: user.id, receiverId: receiver.id, text, now: now(), limits: services.settings.sending };
    return { conversation: target, news: (await postMessage(tx, target, posting)).news };
  });
  if (!sent) return refuse(texts.messages.empty);
  if (sent.news) await pushTo(services, receiver.id, pushFor(sent.news, { id: user.id, name: user.name ?? '' }));
  return ok(sent.news ? texts.messages.sent : '', { message_token: sent.conversation.token });
};
