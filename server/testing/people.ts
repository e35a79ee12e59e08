// People made straight in the store for the discovery tests: complete accounts
// with what a case needs (gender, birthday, position...), and a session each.
import { KM_PER_DEGREE, type Position } from '../positions';
import type { Repos } from '../repos';
import type { SeedUser } from '../repos/users';
import { blankUser, ISTANBUL } from '../seed';

/** A position `northKm` north and `eastKm` east of `from`, on a plane (exact enough over a few hundred km). */
export function offset(from: Position, northKm: number, eastKm = 0): Position {
  const scale = Math.cos((from.latitude * Math.PI) / 180);
  return { latitude: from.latitude + northKm / KM_PER_DEGREE, longitude: from.longitude + eastKm / (KM_PER_DEGREE * scale) };
}

/** A position `northKm` north and `eastKm` east of the city centre. */
export function near(northKm: number, eastKm = 0): Position {
  return offset(ISTANBUL, northKm, eastKm);
}

/** A woman of 25 interested in men, 1 km north of the centre, with one photo, unless told otherwise. */
export function personFields(name: string, now: number, fields: Partial<SeedUser> = {}): SeedUser {
  return {
    ...blankUser(now),
    name,
    surname: 'Test',
    gender: 2,
    interested_gender: 1,
    birthday: '2001-01-01',
    ...near(1),
    photo1: `${name.toLowerCase().replace(/[^a-z]/g, '').padEnd(32, '0').slice(0, 32)}.jpg`,
    ...fields,
  };
}

/** Adds the people; answers their ids and session tokens by name. */
export async function addPeople(repos: Repos, now: number, people: SeedUser[]): Promise<Map<string, { id: number; token: string }>> {
  const ids = await repos.users.insertMany(people);
  const byName = new Map<string, { id: number; token: string }>();
  for (const [index, person] of people.entries()) {
    byName.set(person.name!, { id: ids[index], token: await repos.tokens.issue(ids[index], 'session', now) });
  }
  return byName;
}
