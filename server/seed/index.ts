// First-run data: the demo account and people around Istanbul, the same on every run.
import { availableParallelism } from 'node:os';

import { createPersona, type PersonaInput } from '../facebook/dev';
import { thumbnail, type PhotoStore } from '../photos';
import type { Repos } from '../repos';
import type { SeedUser } from '../repos/users';
import { hashPassword } from '../secrets';
import type { Settings } from '../settings';
import { aboutText, DISTRICTS, FIRST_NAMES, SCHOOLS, SURNAMES } from './people';
import { initialsOf, renderPortrait } from './portrait';
import { Prng } from './prng';

export const ISTANBUL = { latitude: 41.0151, longitude: 28.9795 } as const;
const RADIUS_KM = 30;
const KM_PER_DEGREE = 111.32;
const DAY = 24 * 60 * 60 * 1000;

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

function isoDate(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

export function blankUser(now: number): SeedUser {
  return {
    status: 'complete', email: null, email_confirmed: 0, facebook_id: null, password_hash: null, name: null,
    surname: null, gender: null, interested_gender: null, birthday: null, security: 1, phone: null, phone_code: null,
    city: null, school: null, user_text: null, latitude: null, longitude: null, last_seen: null, is_online: 0,
    popular: 0, photo1: null, photo2: null, photo3: null, photo4: null, photo5: null, photo6: null,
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

  const demoPhoto = await storePortrait(photos, rand, initialsOf(DEMO_PROFILE.name, DEMO_PROFILE.surname));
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
  };

  // Everything random is drawn here, in order, before the photos are rendered in parallel.
  const people = Array.from({ length: settings.seedPeople }, () => {
    const gender = rand.chance(0.5) ? 1 : 2;
    const name = rand.pick(FIRST_NAMES[gender]);
    const surname = rand.pick(SURNAMES);
    const age = rand.int(19, 45);
    const birth = now - age * 365.25 * DAY - rand.int(0, 360) * DAY;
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
      last_seen: now - rand.int(0, 14 * 24 * 60) * 60_000,
      is_online: rand.chance(0.15) ? 1 : 0,
      popular: rand.chance(0.1) ? 1 : 0,
    };
    return { user, portraitSeed: rand.int(1, 2 ** 31), fileName: `${rand.hex(32)}.jpg` };
  });

  const files = await inBatches(people, Math.max(2, availableParallelism()), async (person) => {
    const own = new Prng(person.portraitSeed);
    const photo = await renderPortrait(own, initialsOf(person.user.name!, person.user.surname!));
    return photos.save({ photo, thumb: await thumbnail(photo) }, person.fileName, { overwrite: true });
  });

  const seeded = await repos.atomically(async (tx) => {
    // Another process starting on the same empty database may have seeded it meanwhile (the photos are the same files).
    await tx.locks.key('seed');
    if ((await tx.users.count()) > 0) return false;
    await tx.users.insertMany([demo, ...people.map((person, index) => ({ ...person.user, photo1: files[index] }))]);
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
