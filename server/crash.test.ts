// The service killed (SIGKILL) in the middle of a thousand writes, then started again on the same data:
// the store is intact, every write answered as done before the kill is there, every photo a row names
// is on disk, no half-written photo sits under a served name, and the service answers.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';

import { MATCHED, SUCCESS } from '../src/net/protocol';
import { openStore, type StoreLocation } from './db/open';
import type { Store } from './db/types';
import { STORED_NAME, thumbName } from './photos';
import { createRepos } from './repos';
import { PHOTO_SLOTS, photoOf } from './repos/users';
import { callAt, freshTestDatabase, makeJpeg, tempDir, TEST_ENGINE, uploadPhotoAt, type Reply } from './testing/harness';
import { personFields } from './testing/people';
import { processEnv, startServiceProcess } from './testing/service-process';

const WRITES = 1000;
const AT_ONCE = 48;
/** Killed once this many writes are answered: well into the run, with many more under way. */
const KILL_AFTER = 400;
const CAST = 200;

interface Person {
  id: number;
  token: string;
  /** What the service takes for this person's client address (it runs as behind a proxy). */
  from: Record<string, string>;
}

const forwardedFor = (n: number) => ({ 'x-forwarded-for': `10.0.${n >> 8}.${n & 255}` });

/** What the writers work on: people with sessions, conversations to write in, people who liked someone already. */
interface Cast {
  people: Person[];
  /** Conversation tokens, each between two of the people. */
  chats: string[];
  /** [a, b]: b liked a already, so a's like makes their match. */
  likedBy: [Person, Person][];
  /** [a, b]: a has not reviewed b. */
  unreviewed: [Person, Person][];
}

/** After the restart: the store, and the restarted service. */
interface Afterwards {
  store: Store;
  root: string;
}

/** One write: its request, and what must be true afterwards if it was answered as done. */
interface Write {
  send(root: string): Promise<Reply>;
  check(after: Afterwards, reply: Reply): Promise<void>;
}

/**
 * Every kind of write, one entry each; write i is made by entry i % length, with its own
 * `n` (the how-manieth of its kind), so that no two writes touch the same thing. Entries whose
 * handler is still a placeholder are refused with 301: never a done write, so never checked.
 */
const WRITERS: { kind: string; make(n: number, cast: Cast, jpeg: Buffer): Write }[] = [
  {
    kind: 'sign-up',
    make: (n) => {
      const email = `crash.signup.${n}@zerin.app`;
      return {
        send: (root) => callAt(root, 'auth', { phone: '', phoneCode: '', email }, forwardedFor(CAST + n)),
        async check({ store }) {
          assert.ok(await store.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst(), `sign-up of ${email}`);
        },
      };
    },
  },
  {
    kind: 'review',
    make: (n, cast) => {
      const [a, b] = cast.unreviewed[n];
      return {
        send: (root) => callAt(root, 'reviewuser', { token: a.token, userId: b.id, reviewType: 'left' }, a.from),
        async check({ store }) {
          const row = await store.db.selectFrom('reviews').select('direction').where('reviewer_id', '=', a.id).where('reviewed_id', '=', b.id).executeTakeFirst();
          assert.equal(row?.direction, 'left', `review ${a.id} → ${b.id}`);
        },
      };
    },
  },
  {
    kind: 'match',
    make: (n, cast) => {
      const [a, b] = cast.likedBy[n];
      return {
        send: (root) => callAt(root, 'reviewuser', { token: a.token, userId: b.id, reviewType: 'right' }, a.from),
        async check({ store }, reply) {
          assert.equal(reply.code, MATCHED, `the like ${a.id} → ${b.id} completes a match`);
          const row = await store.db
            .selectFrom('conversations')
            .select('matched_at')
            .where('user_low', '=', Math.min(a.id, b.id))
            .where('user_high', '=', Math.max(a.id, b.id))
            .executeTakeFirst();
          assert.ok(row?.matched_at, `match of ${a.id} and ${b.id}`);
        },
      };
    },
  },
  {
    kind: 'message',
    make: (n, cast) => {
      const chat = cast.chats[n % cast.chats.length];
      const sender = cast.people[(n % cast.chats.length) * 2];
      const text = `crash message ${n}`;
      return {
        send: (root) => callAt(root, 'sendmessage', { token: sender.token, message_token: chat, text }, sender.from),
        async check({ store }) {
          assert.ok(await store.db.selectFrom('messages').select('id').where('body', '=', text).executeTakeFirst(), text);
        },
      };
    },
  },
  {
    kind: 'photo upload',
    make: (n, cast, jpeg) => {
      const person = cast.people[n % cast.people.length];
      const slot = PHOTO_SLOTS[1 + Math.floor(n / cast.people.length)];
      return {
        send: (root) => uploadPhotoAt(root, { image: jpeg, token: person.token, slot: String(slot), headers: person.from }),
        async check({ store }, reply) {
          const user = await store.db.selectFrom('users').selectAll().where('id', '=', person.id).executeTakeFirstOrThrow();
          assert.equal(photoOf(user, slot), reply.data.image_url, `photo ${slot} of ${person.id}`);
        },
      };
    },
  },
  {
    kind: 'search settings change',
    make: (n, cast) => {
      const person = cast.people[n];
      const ranges = { minAge: 20 + (n % 10), maxAge: 50, minKm: 0, maxKm: 10 + n };
      return {
        send: (root) => callAt(root, 'updatesearchsettings', { token: person.token, ...ranges }, person.from),
        async check({ root }) {
          const stored = await callAt(root, 'getsearchsettings', { token: person.token });
          assert.deepEqual(
            [stored.code, stored.data.min_age, stored.data.max_age, stored.data.min_km, stored.data.max_km],
            [SUCCESS, ranges.minAge, ranges.maxAge, ranges.minKm, ranges.maxKm],
            `search settings of ${person.id}`,
          );
        },
      };
    },
  },
];

/** The people, straight into the store before the service first starts. */
async function makeCast(location: StoreLocation): Promise<Cast> {
  const store = await openStore(location);
  try {
    const repos = createRepos(store, { sessionIdleDays: 90 });
    const now = Date.now();
    const ids = await repos.users.insertMany(Array.from({ length: CAST }, (_, i) => personFields(`Crash${i}`, now, { photo1: null })));
    const people = await Promise.all(ids.map(async (id, n) => ({ id, token: await repos.tokens.issue(id, 'session', now), from: forwardedFor(n) })));
    const chats: string[] = [];
    for (let i = 0; i + 1 < 40; i += 2) chats.push((await repos.conversations.create(people[i].id, people[i + 1].id, { matchedAt: now }, now)).token);
    // Pairs far apart in the list for reviews and likes, none shared between them or with the chats.
    const likedBy: [Person, Person][] = [];
    const unreviewed: [Person, Person][] = [];
    for (let i = 0; i < CAST; i += 1) {
      likedBy.push([people[i], people[(i + 50) % CAST]]);
      unreviewed.push([people[i], people[(i + 100) % CAST]]);
    }
    await repos.reviews.insertMany(likedBy.map(([a, b]) => ({ reviewer_id: b.id, reviewed_id: a.id, direction: 'right' as const, created_at: now })));
    return { people, chats, likedBy, unreviewed };
  } finally {
    await store.close();
  }
}

/** A JPEG is whole when it ends with its end-of-image marker. */
function isWholeJpeg(file: string): boolean {
  const bytes = readFileSync(file);
  return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
}

async function tablesRead(store: Store): Promise<string[]> {
  const tables = await sql<{ name: string }>`select table_name as name from information_schema.tables where table_schema = 'public'`.execute(store.db);
  for (const { name } of tables.rows) await sql`select count(*) from ${sql.table(name)}`.execute(store.db);
  return tables.rows.map((row) => row.name);
}

describe(`a service killed in the middle of ${WRITES} writes (${TEST_ENGINE})`, () => {
  it('starts again on intact data that holds every answered write and every photo it names', { timeout: 150_000 }, async () => {
    const database = await freshTestDatabase();
    const dir = tempDir('crash');
    const uploads = path.join(dir, 'uploads');
    const incoming = path.join(dir, 'incoming');
    mkdirSync(incoming);
    try {
      const cast = await makeCast(database.location);
      const env = processEnv(dir, {
        ...(database.location.databaseUrl ? { ZERIN_DATABASE_URL: database.location.databaseUrl } : { ZERIN_DB: database.location.dbPath }),
        ZERIN_UPLOADS: uploads,
        ZERIN_DEV: '1',
        // Each person is a client of their own, as phones behind the proxy are (the writes come from one address here).
        ZERIN_TRUST_PROXY: '1',
        // Uploads arrive in the system's temporary folder: this run's own.
        TMPDIR: incoming,
        // Many of the 48 writes under way at once are uploads: turns enough for all of them, so none is
        // refused; the decoding turns are not what this run is about.
        ZERIN_PHOTO_DECODES: '16',
      });
      const service = await startServiceProcess(env);
      const jpeg = await makeJpeg({ width: 600, height: 800 });
      const counts = new Map<string, number>();
      const writes = Array.from({ length: WRITES }, (_, i) => {
        const writer = WRITERS[i % WRITERS.length];
        const n = counts.get(writer.kind) ?? 0;
        counts.set(writer.kind, n + 1);
        return { kind: writer.kind, ...writer.make(n, cast, jpeg) };
      });

      // Answered writes, in the order the answers came; the kill comes while AT_ONCE more are under way.
      const done: { write: (typeof writes)[number]; reply: Reply }[] = [];
      const answered = new Map<number, number>();
      let killed = false;
      let next = 0;
      const worker = async () => {
        while (!killed && next < writes.length) {
          const write = writes[next++];
          let reply: Reply;
          try {
            reply = await write.send(service.root);
          } catch {
            continue; // cut off by the kill: no answer, so nothing promised
          }
          if (killed) continue;
          answered.set(reply.code, (answered.get(reply.code) ?? 0) + 1);
              if (reply.code === SUCCESS || reply.code === MATCHED) done.push({ write, reply });
          if (done.length >= KILL_AFTER && !killed) {
            killed = true;
            service.child.kill('SIGKILL');
          }
        }
      };
      await Promise.all(Array.from({ length: AT_ONCE }, worker));
      await service.kill();
      assert.ok(killed, `killed after ${KILL_AFTER} done writes (answers: ${JSON.stringify(Object.fromEntries(answered))})`);

      if (TEST_ENGINE === 'sqlite') {
        const file = new SqliteDatabase(database.location.dbPath);
        try {
          assert.equal(file.pragma('integrity_check', { simple: true }), 'ok');
        } finally {
          file.close();
        }
      }
      const again = await startServiceProcess(env);
      const store = await openStore(database.location);
      try {
        if (TEST_ENGINE === 'postgres') assert.ok((await tablesRead(store)).includes('users'));
        const after = { store, root: again.root };
        for (const { write, reply } of done) await write.check(after, reply);
        const kinds = new Set(done.map(({ write }) => write.kind));
        for (const kind of ['sign-up', 'review', 'match', 'message', 'photo upload']) assert.ok(kinds.has(kind), `some ${kind} was done before the kill`);

        // Every photo a row names is there, with its thumbnail; every file under a served name is whole.
        const users = await store.db.selectFrom('users').selectAll().execute();
        for (const user of users) {
          for (const slot of PHOTO_SLOTS) {
            const photo = photoOf(user, slot);
            if (photo) for (const name of [photo, thumbName(photo)]) assert.ok(existsSync(path.join(uploads, name)), `${name} of user ${user.id}`);
          }
        }
        const served = readdirSync(uploads).filter((name) => STORED_NAME.test(name));
        assert.ok(served.length >= 2 * done.filter(({ write }) => write.kind === 'photo upload').length);
        for (const name of served) assert.ok(isWholeJpeg(path.join(uploads, name)), `${name} is whole`);

        const deck = await callAt(again.root, 'getusers', { token: cast.people[0].token });
        assert.equal(deck.code, SUCCESS, 'the service answers');
      } finally {
        await store.close();
        await again.stop();
      }
    } finally {
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
