// The deck: the people offered for review, the position they are chosen by, and the review itself.
import { MATCHED } from '../../src/net/protocol';
import type { WireReply } from '../../src/net/replies';
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse, type Envelope } from '../envelope';
import { t } from '../i18n';
import { pushFor, pushTo } from '../push';
import { cellCentre, isPlausibleMove, type AcceptedPosition } from '../positions';
import { pairKey } from '../repos/conversations';
import type { UserRow } from '../repos/users';
import { ageOn, offerFor, searchSettingsOf, userIdOf, userRecord } from './people';
import { reachableOther } from './reachable';

export const getusers: Handler<'getusers'> = async (context) => {
  const { repos, now, publicRoot } = context.services;
  const { user } = callerOf(context);
  const offer = offerFor(user, await searchSettingsOf(repos, user), now());
  if (!offer) return ok('', []);
  const people = await repos.nearby.search(offer);
  const root = publicRoot();
  return ok('', people.map((person) => userRecord(person, now(), root)));
};

/** Longer than any coordinate the app writes (the shortest form of a double), with room for blanks. */
const MAX_COORDINATE_TEXT = 64;
// One way to match any text: digits, then a dot and digits, or a dot and digits; an exponent.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A coordinate written as a decimal number within ±`limit`, or null. */
export function coordinateOf(text: string, limit: number): number | null {
  if (text.length > MAX_COORDINATE_TEXT) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** Where the person was last taken to be, if they have been anywhere (a position without a time counts as none). */
function acceptedPosition(user: UserRow): AcceptedPosition | null {
  if (user.latitude === null || user.longitude === null || user.located_at === null) return null;
  return { position: { latitude: user.latitude, longitude: user.longitude }, at: user.located_at };
}

/** Takes up the reported position's cell, unless it lies farther than the person could have travelled since the last one. */
export const register_location: Handler<'register_location'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const texts = t(context.lang);
  const latitude = coordinateOf(context.body.latitude, 90);
  const longitude = coordinateOf(context.body.longitude, 180);
  if (latitude === null || longitude === null) return refuse(texts.deck.position);
  const cell = cellCentre({ latitude, longitude });
  if (!isPlausibleMove(acceptedPosition(user), cell, now())) return refuse(texts.deck.tooFast);
  if (!(await repos.users.setPosition(user.id, cell, now(), user))) return refuse(texts.deck.tooFast);
  return ok(texts.deck.located);
};

function matchReply(info: string, fields: WireReply<'reviewuser'>): Envelope<WireReply<'reviewuser'>> {
  return { code: MATCHED, info, responseData: fields };
}

/** Stores the review; a like answered by an earlier like of the other person makes their match, once. */
export const reviewuser: Handler<'reviewuser'> = async (context) => {
  const { services, body } = context;
  const { repos, now } = services;
  const { user } = callerOf(context);
  const texts = t(context.lang);
  const direction = body.reviewType;
  if (direction !== 'left' && direction !== 'right') return refuse(texts.deck.direction);
  const other = await reachableOther(repos, user, userIdOf(body.userId));
  if (!other) return refuse(texts.deck.notAvailable);

  // A pass never makes a match: one write, without the pair's lock and the transaction a like needs.
  if (direction === 'left') {
    await repos.reviews.put(user.id, other.id, direction, now());
    return ok(texts.deck.reviewed);
  }
  const match = await repos.atomically(async (tx) => {
    // Two likes at the same moment: the second waits here, then finds the first and makes the match.
    await tx.locks.key(pairKey(user.id, other.id));
    await tx.reviews.put(user.id, other.id, direction, now());
    if ((await tx.reviews.directionOf(other.id, user.id)) !== 'right') return null;
    const existing = await tx.conversations.between(user.id, other.id);
    if (existing?.matched_at != null) return null;
    let conversation = existing;
    if (conversation) await tx.conversations.markMatched(conversation.id, now());
    else conversation = await tx.conversations.create(user.id, other.id, { matchedAt: now() }, now());
    await tx.notifications.add(other.id, 'match', user.id, now());
    return conversation;
  });
  if (!match) return ok(texts.deck.reviewed);
  await pushTo(services, other.id, pushFor('match', { id: user.id, name: user.name ?? '' }));
  return matchReply(texts.deck.matched, {
    mainUserPhoto: user.photo1 ?? '',
    mainUserName: user.name ?? '',
    evulatedUserPhoto: other.photo1 ?? '',
    evulatedUserName: other.name ?? '',
    matchReviewType: 1,
    userage: ageOn(other.birthday, now()) ?? '',
    messageId: match.id,
    evulatedUserId: other.id,
  });
};
