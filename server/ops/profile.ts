// Profiles: the user's own record ("getprofile") and another person's public one ("profileview"),
// whose every look is a visit the person hears of.
import type { WireReply } from '../../src/net/replies';
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';
import { pushFor, pushTo } from '../push';
import type { ShareCounts } from '../repos/shares';
import type { UserRow } from '../repos/users';
import { userIdOf, userRecord } from './people';
import { reachableOther } from './reachable';

/** `part` of `whole` in whole percent; 0 when there is nothing to divide by. */
export function percentOf(part: number, whole: number): number {
  return whole > 0 ? Math.round((100 * part) / whole) : 0;
}

/**
 * The own record, without `token`: the app then keeps the one it holds. An
 * empty photo slot is "", never null: the app keeps a slot's stored name when
 * the field is null, and would go on showing a removed photo.
 */
export function ownProfile(user: UserRow, counts: ShareCounts, now: number, root: string): WireReply<'getprofile'> {
  const { name, age, image_urls, user_text, last_seen } = userRecord(user, now, root);
  return {
    gender: user.gender,
    image_url: user.photo1 ?? '',
    image_url2: user.photo2 ?? '',
    image_url3: user.photo3 ?? '',
    image_url4: user.photo4 ?? '',
    image_url5: user.photo5 ?? '',
    image_url6: user.photo6 ?? '',
    latitude: user.latitude,
    longitude: user.longitude,
    interested_gender: user.interested_gender,
    phone: user.phone,
    phoneCode: user.phone_code,
    name,
    surname: user.surname ?? '',
    city: user.city,
    school: user.school,
    age,
    firstPercent: percentOf(counts.likedBy, counts.reviewedBy),
    secondPercent: percentOf(counts.likesMatched, counts.likes),
    thirdPercent: percentOf(counts.matchesWritten, counts.matches),
    last_seen,
    user_text,
    image_urls,
  };
}

/** What anyone who may see the person is shown: never their contact, position, birthday or settings. */
export function publicProfile(person: UserRow, now: number, root: string): WireReply<'profileview'> {
  return { ...userRecord(person, now, root), city: person.city, school: person.school };
}

export const getprofile: Handler<'getprofile'> = async (context) => {
  const { repos, now, publicRoot } = context.services;
  const { user } = callerOf(context);
  return ok('', ownProfile(user, await repos.shares.countsFor(user.id), now(), publicRoot()));
};

export const profileview: Handler<'profileview'> = async (context) => {
  const { services } = context;
  const { repos, now, publicRoot } = services;
  const { user } = callerOf(context);
  const personId = userIdOf(context.body.viewedProfile);
  const person = personId === user.id ? user : await reachableOther(repos, user, personId);
  if (!person) return refuse(t(context.lang).profile.unavailable);
  if (person.id !== user.id) {
    const visited = await repos.atomically(async (tx) => {
      const fresh = await tx.visits.record(user.id, person.id, now());
      if (fresh) await tx.notifications.add(person.id, 'visit', user.id, now());
      return fresh;
    });
    if (visited) await pushTo(services, person.id, pushFor('visit', { id: person.id, name: person.name ?? '' }));
  }
  return ok('', publicProfile(person, now(), publicRoot()));
};
