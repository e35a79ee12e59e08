// How the service describes other people in its lists, and which people a
// user is offered: shared by the deck ("getusers") and the search ("searchpro").
import { SEARCH_AGES, servicePaths, type RecordId } from '../../src/net/protocol';
import type { WireReply } from '../../src/net/replies';
import type { Repos } from '../repos';
import type { NearbyPerson, NearbyQuery } from '../repos/nearby';
import type { UserRow } from '../repos/users';
import { MINUTE, DAY } from '../durations';

type UserRecord = WireReply<'getusers'>[number];

/** How long after a person's last request they count as online, active now, recently active. */
export const ACTIVITY = { onlineMs: 5 * MINUTE, highMs: 60 * MINUTE, midMs: 7 * DAY } as const;
/** People per reply of the deck and the search. */
export const PEOPLE_PER_REPLY = 30;

export interface SearchSettings {
  minAge: number;
  maxAge: number;
  minKm: number;
  maxKm: number;
}

export const DEFAULT_SEARCH: SearchSettings = { minAge: 18, maxAge: 60, minKm: 0, maxKm: 100 };

/** What a person may choose: whole years and kilometres within these, the lower never above the upper. */
export const SEARCH_LIMITS = { age: SEARCH_AGES, km: { min: 0, max: 500 } } as const;

/** The user's search settings: the one place they are read from (the defaults until they choose). */
export async function searchSettingsOf(repos: Repos, user: Pick<UserRow, 'id'>): Promise<SearchSettings> {
  const own = await repos.searchSettings.of(user.id);
  return own ? { minAge: own.min_age, maxAge: own.max_age, minKm: own.min_km, maxKm: own.max_km } : DEFAULT_SEARCH;
}

/** A hidden person is offered to nobody and, as the app tells them, offered nobody new either. */
export function isShown(user: Pick<UserRow, 'security'>): boolean {
  return user.security === 1;
}

function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The date `years` before `now` (UTC), as YYYY-MM-DD. */
function yearsBefore(now: number, years: number): string {
  const date = new Date(now);
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return isoDay(date);
}

/** Whole years from a YYYY-MM-DD birthday to `now` (UTC); null without a usable birthday. */
export function ageOn(birthday: string | null, now: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday ?? '');
  if (!match) return null;
  const today = new Date(now);
  const [year, month, day] = match.slice(1).map(Number);
  const hadBirthday = today.getUTCMonth() + 1 > month || (today.getUTCMonth() + 1 === month && today.getUTCDate() >= day);
  return today.getUTCFullYear() - year - (hadBirthday ? 0 : 1);
}

/** The birthdays of the ages allowed: aged minAge or more is born by that many years ago; maxAge or less, after maxAge + 1 years ago. */
export function birthdayBounds(settings: Pick<SearchSettings, 'minAge' | 'maxAge'>, now: number): Pick<NearbyQuery, 'bornAfter' | 'bornBy'> {
  return { bornBy: yearsBefore(now, settings.minAge), bornAfter: yearsBefore(now, settings.maxAge + 1) };
}

/**
 * Whom the user is offered, the same for the deck and the search: people within the user's
 * ranges, of the gender the user is interested in and interested in the user's, whom the user
 * has not reviewed, never the user, none blocked either way. Null when the user is offered nobody:
 * hidden, or without a gender or an interest chosen.
 */
export function offerFor(user: UserRow, settings: SearchSettings, now: number): NearbyQuery | null {
  if (user.gender === null || user.interested_gender === null || !isShown(user)) return null;
  const origin = user.latitude !== null && user.longitude !== null ? { latitude: user.latitude, longitude: user.longitude } : null;
  return {
    viewerId: user.id,
    origin,
    minKm: settings.minKm,
    maxKm: settings.maxKm,
    ...birthdayBounds(settings, now),
    genders: { theirs: user.interested_gender, theyWant: user.gender },
    unreviewed: true,
    limit: PEOPLE_PER_REPLY,
  };
}

/** Where a stored picture is served, as a complete address. */
export function photoAddress(root: string, fileName: string): string {
  return `${root}${servicePaths.images}${fileName}`;
}

/** The activity words and flag of a person whose last request was at `lastSeen`. */
export function activityOf(lastSeen: number | null, now: number): Pick<UserRecord, 'last_seen' | 'is_online'> {
  const ago = lastSeen === null ? Infinity : now - lastSeen;
  return {
    last_seen: ago <= ACTIVITY.highMs ? 'high' : ago <= ACTIVITY.midMs ? 'mid' : 'low',
    is_online: ago <= ACTIVITY.onlineMs,
  };
}

export function userRecord(person: NearbyPerson, now: number, root: string): UserRecord {
  const photos = [person.photo1, person.photo2, person.photo3, person.photo4, person.photo5, person.photo6].filter(
    (name): name is string => name !== null,
  );
  return {
    id: person.id,
    name: person.name ?? '',
    age: ageOn(person.birthday, now) ?? '',
    image_url: person.photo1 ?? '',
    image_urls: photos.map((name) => photoAddress(root, name)),
    user_text: person.user_text ?? '',
    ...activityOf(person.last_seen, now),
  };
}

/** A user id as the app sends it (a number, or its digits as text); null when it is not one. */
export function userIdOf(value: RecordId): number | null {
  const id = typeof value === 'number' ? value : /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
