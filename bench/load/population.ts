// The people of a load run, written straight into a fresh store before the service starts: complete
// accounts around the city centre, as many to the km² as in a city (bench/city.ts), men and women,
// each interested in the other, within every default search range; one password for all (one
// hash), and every fourth pair of neighbours matched with a conversation that both are chatting in
// during the run.
import type { Store } from '../../server/db/types';
import { createRepos } from '../../server/repos';
import { hashPassword } from '../../server/secrets';
import { blankUser } from '../../server/seed';
import { Prng } from '../../server/seed/prng';
import { cityRadiusKm, inDisc } from '../city';
import type { Persona } from './users';

const PASSWORD = 'load-bench-password';
const YEAR = 365.25 * 24 * 60 * 60 * 1000;
const CHATTING_PAIR_EVERY = 4;

/** The client address the service sees for user `index` (one of 10.0.0.0/8, never the machine's own). */
export function clientAddress(index: number): string {
  return `10.${(index >> 16) & 255}.${(index >> 8) & 255}.${index & 255}`;
}

export async function populate(store: Store, count: number, now: number): Promise<Persona[]> {
  const repos = createRepos(store, { sessionIdleDays: 90 });
  const rand = new Prng(20261212);
  const passwordHash = await hashPassword(PASSWORD);
  const emails = Array.from({ length: count }, (_, index) => `load.${index}@zerin.app`);
  const radiusKm = cityRadiusKm(count);
  const ids = await repos.users.insertMany(
    emails.map((email, index) => {
      const gender = index % 2 === 0 ? 1 : 2;
      return {
        ...blankUser(now),
        email,
        email_confirmed: 1,
        password_hash: passwordHash,
        name: `Load${index}`,
        surname: 'Bench',
        gender,
        interested_gender: 3 - gender,
        birthday: new Date(now - rand.between(20, 40) * YEAR).toISOString().slice(0, 10),
        ...inDisc(rand, radiusKm),
        last_seen: now,
        photo1: rand.hex(32) + '.jpg',
      };
    }),
  );
  const chats = new Map<number, string>();
  for (let index = 0; index + 1 < count; index += 2 * CHATTING_PAIR_EVERY) {
    const [a, b] = [ids[index], ids[index + 1]];
    await repos.reviews.insertMany([
      { reviewer_id: a, reviewed_id: b, direction: 'right', created_at: now },
      { reviewer_id: b, reviewed_id: a, direction: 'right', created_at: now },
    ]);
    const conversation = await repos.conversations.create(a, b, { matchedAt: now }, now);
    chats.set(index, conversation.token).set(index + 1, conversation.token);
  }
  return emails.map((email, index) => ({ email, password: PASSWORD, client: clientAddress(index), chat: chats.get(index) ?? null }));
}
