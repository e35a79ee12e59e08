// First-run data: the demo account and people around Istanbul, the same on every run.
import { availableParallelism } from 'node:os';

import { createPersona, type PersonaInput } from '../facebook/dev';
import { thumbnail, type PhotoStore } from '../photos';
import type { Repos } from '../repos';
import { cellCentre, squaredDistance } from '../positions';
import { visitDay } from '../repos/visits';
import type { SeedUser } from '../repos/users';
import { hashPassword } from '../secrets';
import type { Settings } from '../settings';
import { aboutText, CHATS, DISTRICTS, FIRST_NAMES, KEYWORDS, REQUEST_LINES, SCHOOLS, SURNAMES } from './people';
import { initialsOf, renderPortrait } from './portrait';
import { Prng } from './prng';
import { MINUTE, HOUR, DAY } from '../durations';

export const ISTANBUL = { latitude: 41.0151, longitude: 28.9795 } as const;
const RADIUS_KM = 30;
const KM_PER_DEGREE = 111.32;

export const DEMO_PROFILE = {
  name: 'Deniz',
  surname: 'Demir',
  gender: 1,
  interested_gender: 2,
  birthday: '1995-04-12',
} as const;

/** Stand-in Facebook users for dev mode; none of them has a Zerin account yet. */
export const DEV_PERSONAS: PersonaInput[] = [
  { first_name: 'Ece', last_name: 'Yıldız', email: 'ece.yildiz@example.com' },
  { first_name: 'Tom', last_name: 'Fletcher' },
  { first_name: 'Selin', last_name: 'Aksoy', email: 'selin.aksoy@example.com' },
];

/** Of the people the demo account is offered, nearest first, every PRE_LIKER_EVERY-th (the nearest first of all) has liked it already. */
const PRE_LIKER_EVERY = 3;
const PRE_LIKERS = 8;

/**
 * What the demo account's messages tab starts with, in the order these roles go to the people it is
 * offered (nearest first) who are not pre-likers: matches with a conversation (the first unread),
 * message requests, profile visits (the last hidden) and popular people.
 */
export type MessagingRole = 'unreadMatch' | 'match' | 'request' | 'visit' | 'hiddenVisit' | 'popular';
const MESSAGING_ROLES: readonly MessagingRole[] = [
  'unreadMatch', 'match', 'match', 'request', 'request', 'visit', 'visit', 'hiddenVisit', 'popular', 'popular', 'popular',
];

export interface PlannedPerson {
  user: SeedUser;
  keywords: string[];
  /** Has liked the demo account, so a like from it makes a match. */
  likesDemo: boolean;
  role: MessagingRole | null;
  portraitSeed: number;
  fileName: string;
}

/** The seeded people, drawn from their own sequence: the same list for the same count on every run. */
export function planPeople(count: number, now: number): PlannedPerson[] {
  const rand = new Prng(20260402);
  const people = Array.from({ length: count }, (): PlannedPerson => {
    const gender = rand.chance(0.5) ? 1 : 2;
    const name = rand.pick(FIRST_NAMES[gender]);
    const surname = rand.pick(SURNAMES);
    const age = rand.int(19, 45);
    const birth = now - age * 365.25 * DAY - rand.int(0, 360) * DAY;
    const online = rand.chance(0.15);
    const user: SeedUser = {
      ...blankUser(now),
      name,
      surname,
      gender,
      interested_gender: rand.chance(0.9) ? 3 - gender : gender,
      birthday: isoDate(birth),
      city: rand.pick(DISTRICTS),
      school: rand.chance(0.7) ? rand.pick(SCHOOLS) : null,
      user_text: aboutText((items) => rand.pick(items)),
      ...nearIstanbul(rand),
      last_seen: now - (online ? rand.int(0, 4) : rand.int(5, 14 * 24 * 60)) * MINUTE,
      popular_until: rand.chance(0.1) ? now + rand.int(1, 24 * 60) * MINUTE : null,
    };
    const keywords = [...new Set(Array.from({ length: rand.int(2, 5) }, () => rand.pick(KEYWORDS)))];
    return { user, keywords, likesDemo: false, role: null, portraitSeed: rand.int(1, 2 ** 31), fileName: `${rand.hex(32)}.jpg` };
  });
  const offeredToDemo = people
    .filter(({ user }) => user.gender === DEMO_PROFILE.interested_gender && user.interested_gender === DEMO_PROFILE.gender)
    .sort((a, b) => distanceFromCentre(a.user) - distanceFromCentre(b.user));
  offeredToDemo
    .filter((_, rank) => rank % PRE_LIKER_EVERY === 0)
    .slice(0, PRE_LIKERS)
    .forEach((person) => (person.likesDemo = true));
  offeredToDemo
    .filter((person) => !person.likesDemo)
    .slice(0, MESSAGING_ROLES.length)
    .forEach((person, index) => {
      person.role = MESSAGING_ROLES[index];
      if (person.role === 'popular') person.user.popular_until = now + (12 - index) * HOUR;
    });
  return people;
}

type SeedName = Pick<SeedUser, 'name' | 'surname' | 'birthday'>;

/** The people of the demo account's messages tab, by role. */
export function seededMessaging(count: number, now: number = Date.now()): Record<MessagingRole, SeedName[]> {
  const byRole: Record<MessagingRole, SeedName[]> = { unreadMatch: [], match: [], request: [], visit: [], hiddenVisit: [], popular: [] };
  for (const { user, role } of planPeople(count, now)) {
    if (role) byRole[role].push({ name: user.name, surname: user.surname, birthday: user.birthday });
  }
  return byRole;
}

/** The people who have liked the demo account, nearest first: the first card of its deck is one of them. */
export function seededPreLikers(count: number, now: number = Date.now()): Pick<SeedUser, 'name' | 'surname' | 'birthday'>[] {
  return planPeople(count, now)
    .filter((person) => person.likesDemo)
    .sort((a, b) => distanceFromCentre(a.user) - distanceFromCentre(b.user))
    .map(({ user }) => ({ name: user.name, surname: user.surname, birthday: user.birthday }));
}

export interface SeedResult {
  people: number;
  ms: number;
}

/** A point within RADIUS_KM of the city centre, spread evenly over the disc. */
function nearIstanbul(rand: Prng): { latitude: number; longitude: number } {
  const distance = RADIUS_KM * Math.sqrt(rand.next());
  const angle = rand.between(0, 2 * Math.PI);
  const latitude = ISTANBUL.latitude + (distance * Math.cos(angle)) / KM_PER_DEGREE;
  const longitude =
    ISTANBUL.longitude + (distance * Math.sin(angle)) / (KM_PER_DEGREE * Math.cos((ISTANBUL.latitude * Math.PI) / 180));
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) };
}

/**
 * How far from the centre (where the demo account is), as the deck measures it: between cells. The
 * deck orders people of one distance by id, that is in the order planned (the sorts are stable).
 */
function distanceFromCentre(position: { latitude: number | null; longitude: number | null }): number {
  return squaredDistance(cellCentre(ISTANBUL), cellCentre({ latitude: position.latitude!, longitude: position.longitude! }));
}

function isoDate(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

export function blankUser(now: number): SeedUser {
  return {
    status: 'complete', email: null, email_confirmed: 0, facebook_id: null, password_hash: null, name: null,
    surname: null, gender: null, interested_gender: null, birthday: null, security: 1, phone: null, phone_code: null,
    city: null, school: null, user_text: null, latitude: null, longitude: null, last_seen: null, located_at: null,
    popular_until: null, photo1: null, photo2: null, photo3: null, photo4: null, photo5: null, photo6: null,
    created_at: now, updated_at: now,
  };
}

/** Runs `work` over `items` with a few at a time in flight (sharp works on its own threads). */
async function inBatches<T, R>(items: readonly T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
  return results;
}

async function storePortrait(photos: PhotoStore, rand: Prng, initials: string): Promise<string> {
  // The draw is decided before any await, so the sequence doesn't depend on timing.
  const fileName = `${rand.hex(32)}.jpg`;
  const photo = await renderPortrait(rand, initials);
  return photos.save({ photo, thumb: await thumbnail(photo) }, fileName, { overwrite: true });
}

/** The demo account's matches with their messages, requests to it, visits of its profile, and the news of them. */
async function seedMessaging(tx: Repos, demoId: number, people: { id: number; role: MessagingRole | null }[], now: number): Promise<void> {
  const having = (...roles: MessagingRole[]) => people.filter((person) => person.role !== null && roles.includes(person.role));
  for (const [index, person] of having('unreadMatch', 'match').entries()) {
    const unread = person.role === 'unreadMatch';
    const lines = CHATS[index % CHATS.length];
    const matchedAt = now - (index + 1) * 5 * HOUR;
    await tx.reviews.insertMany([
      { reviewer_id: person.id, reviewed_id: demoId, direction: 'right', created_at: matchedAt },
      { reviewer_id: demoId, reviewed_id: person.id, direction: 'right', created_at: matchedAt },
    ]);
    const conversation = await tx.conversations.create(demoId, person.id, { matchedAt }, matchedAt);
    // The unread conversation ends with the partner's line, not yet read.
    const ordered = unread && lines.at(-1)![0] ? lines.slice(0, -1) : lines;
    await tx.messages.insertMany(
      ordered.map(([demo, text], line) => {
        const at = matchedAt + (line + 1) * 20 * MINUTE;
        return { conversation_id: conversation.id, sender_id: demo ? demoId : person.id, body: text, created_at: at, read_at: unread && !demo ? null : at };
      }),
    );
    if (unread) await tx.notifications.add(demoId, 'message', person.id, now);
  }
  for (const [index, person] of having('request').entries()) {
    const at = now - (index + 1) * 3 * HOUR;
    const request = await tx.conversations.create(person.id, demoId, { requesterId: person.id }, at);
    await tx.messages.insertMany([{ conversation_id: request.id, sender_id: person.id, body: REQUEST_LINES[index % REQUEST_LINES.length], created_at: at, read_at: null }]);
    await tx.notifications.add(demoId, 'request', person.id, now);
  }
  const visits = having('visit', 'hiddenVisit').map((person, index) => {
    const at = now - (index + 1) * 2 * HOUR;
    return { visitor_id: person.id, visited_id: demoId, day: visitDay(at), secure: person.role === 'hiddenVisit' ? 1 : 0, created_at: at };
  });
  await tx.visits.insertMany(visits);
  for (const visit of visits) await tx.notifications.add(demoId, 'visit', visit.visitor_id, now);
}

/** Seeds an empty database; does nothing (null) when there are users already. */
export async function seedIfEmpty(
  repos: Repos,
  photos: PhotoStore,
  settings: Pick<Settings, 'demoEmail' | 'demoPassword' | 'seedPeople' | 'dev'>,
  now: number = Date.now(),
): Promise<SeedResult | null> {
  if ((await repos.users.count()) > 0) return null;
  const started = performance.now();
  const rand = new Prng(20260401);

  const demoInitials = initialsOf(DEMO_PROFILE.name, DEMO_PROFILE.surname);
  const demoPhoto = await storePortrait(photos, rand, demoInitials);
  // The own profile's slider has more than one page to show; drawn from a sequence of their own, so
  // everything else seeded stays as it was.
  const albumRand = new Prng(20260403);
  const demoAlbum = [await storePortrait(photos, albumRand, demoInitials), await storePortrait(photos, albumRand, demoInitials)];
  const demo: SeedUser = {
    ...blankUser(now),
    ...DEMO_PROFILE,
    email: settings.demoEmail,
    email_confirmed: 1,
    password_hash: await hashPassword(settings.demoPassword),
    city: 'Kadıköy',
    school: 'Boğaziçi University',
    user_text: 'The demo account of Zerin. Say hi!',
    ...ISTANBUL,
    last_seen: now,
    photo1: demoPhoto,
    photo2: demoAlbum[0],
    photo3: demoAlbum[1],
  };

  const people = planPeople(settings.seedPeople, now);

  const files = await inBatches(people, Math.max(2, availableParallelism()), async (person) => {
    const own = new Prng(person.portraitSeed);
    const photo = await renderPortrait(own, initialsOf(person.user.name!, person.user.surname!));
    return photos.save({ photo, thumb: await thumbnail(photo) }, person.fileName, { overwrite: true });
  });

  const seeded = await repos.atomically(async (tx) => {
    // Another process starting on the same empty database may have seeded it meanwhile (the photos are the same files).
    await tx.locks.key('seed');
    if ((await tx.users.count()) > 0) return false;
    const [demoId, ...ids] = await tx.users.insertMany([demo, ...people.map((person, index) => ({ ...person.user, photo1: files[index] }))]);
    await tx.keywords.insertMany(people.flatMap((person, index) => person.keywords.map((keyword) => ({ user_id: ids[index], keyword, created_at: now }))));
    await tx.reviews.insertMany(
      people.flatMap((person, index) => (person.likesDemo ? [{ reviewer_id: ids[index], reviewed_id: demoId, direction: 'right' as const, created_at: now }] : [])),
    );
    await seedMessaging(tx, demoId, people.map((person, index) => ({ id: ids[index], role: person.role })), now);
    // The personas serve the dev Facebook stand-in only. A millisecond apart and before `now`: they list
    // in this order (by time), ahead of any made later.
    if (settings.dev && (await tx.personas.list()).length === 0) {
      for (const [index, persona] of DEV_PERSONAS.entries()) {
        await createPersona(tx, persona, now - DEV_PERSONAS.length + index, rand);
      }
    }
    return true;
  });
  if (!seeded) return null;
  return { people: people.length, ms: Math.round(performance.now() - started) };
}
