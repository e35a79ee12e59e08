// Two service processes on one PostgreSQL database, as behind a reverse proxy:
// whatever one of them starts or counts, the other one sees.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { openStore } from './db/open';
import type { Mail } from './mail';
import { createRepos } from './repos';
import { en } from './i18n/en';
import {
  callAt,
  DEMO,
  freshTestDatabase,
  lastCode,
  loginFields,
  makeJpeg,
  PROFILE,
  tempDir,
  TEST_ENGINE,
  uploadPhotoAt,
} from './testing/harness';
import { addPeople, personFields } from './testing/people';
import { processEnv, startServiceProcess, type ServiceProcess } from './testing/service-process';

/** How many replies came with each answer: 302, or 301 and its text. */
function tally(replies: { code: number; info: string }[]): Record<string, number> {
  // Counts answers without regard to their order, which requests sent at once do not fix. Two
  // accepted and one refused reply give { '302': 2, '301 <text>': 1 }.
  const counts: Record<string, number> = {};
  for (const reply of replies) {
    const key = reply.code === 302 ? '302' : `${reply.code} ${reply.info}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * Both limits are handed to the two processes through their environment, and are small enough to
 * be passed with a handful of calls.
 */
const MESSAGES_PER_MINUTE = 4;
const REQUESTS_PER_DAY = 3;

// On PostgreSQL the skip expression is false and the suite runs; on another engine it is the text,
// which node:test takes as the reason for skipping.
describe('two service processes on one PostgreSQL database', { skip: TEST_ENGINE !== 'postgres' && 'needs the PostgreSQL pass' }, () => {
  let database: Awaited<ReturnType<typeof freshTestDatabase>>;
  const uploads = tempDir('shared-uploads');
  // Starts empty so that the cleanup can still run when the setup fails before the processes are
  // up.
  let services: ServiceProcess[] = [];
  let a = '';
  let b = '';

  before(async () => {
    database = await freshTestDatabase();
    // One environment serves both processes, so they share the database, the uploads folder and
    // the limits.
    const env = processEnv(uploads, {
      ZERIN_DATABASE_URL: database.location.databaseUrl!,
      ZERIN_DEV: '1',
      ZERIN_UPLOADS: uploads,
      ZERIN_MESSAGES_PER_MINUTE: String(MESSAGES_PER_MINUTE),
      ZERIN_MESSAGE_REQUESTS_PER_DAY: String(REQUESTS_PER_DAY),
    });
    // Started together: they migrate and seed the one database once between them.
    services = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
    [a, b] = services.map((service) => service.root);
  });

  after(async () => {
    // The processes stop first: PostgreSQL by default refuses to drop a database that still has
    // connections, and the uploads folder should have no writer left when it is removed.
    await Promise.all(services.map((service) => service.stop()));
    await database?.drop();
    rmSync(uploads, { recursive: true, force: true });
  });

  // Gives lastCode a list of mails to search, fetched over HTTP because the mails are held by the
  // services and not by this test.
  const outboxAt = (root: string) => ({ list: async () => (await (await fetch(`${root}dev/outbox`)).json()) as Mail[] });

  it('complete on one a sign-up begun on the other, each step on either', async () => {
    const email = 'two.processes@zerin.app';
    const token = String((await callAt(a, 'auth', { phone: '', phoneCode: '', email })).data.token);
    assert.equal((await callAt(b, 'sendsms', { token })).code, 302);
    // The code was requested on b but is read from a's outbox, so the mail has to be visible
    // across processes too.
    const code = await lastCode(outboxAt(a), email);
    assert.equal((await callAt(a, 'checksms', { token, smsCode: code })).code, 302);
    assert.equal((await uploadPhotoAt(b, { image: await makeJpeg(), token })).code, 302);
    const registered = await callAt(a, 'register', { ...PROFILE, token });
    // Registering keeps the token the sign-up began with.
    assert.deepEqual([registered.code, registered.data.token], [302, token]);
    assert.equal((await callAt(b, 'login', loginFields(email, PROFILE.password))).code, 302);
  });

  it('take a session issued by one on the other', async () => {
    const session = String((await callAt(a, 'login', loginFields(DEMO.email, DEMO.password))).data.token);
    const upload = await uploadPhotoAt(b, { image: await makeJpeg(), token: session, slot: '2' });
    assert.deepEqual([upload.code, upload.info], [302, 'Photo uploaded!']);
  });

  it('count the failed sign-ins of one address together', async () => {
    const wrong = (root: string) => callAt(root, 'login', loginFields(DEMO.email, 'not-the-password'));
    const answers = [];
    // Sent one after another, since the sixth answer depends on the five before it. Each process
    // gets only three of the six, and b has refused just two itself when the last one arrives, so
    // only a shared count reaches the limit.
    for (const root of [a, b, a, b, a, b]) answers.push((await wrong(root)).info);
    assert.deepEqual(answers.slice(0, 5), Array<string>(5).fill(en.login.refused));
    assert.match(answers[5], /^Too many failed sign-in attempts/);
  });

  it("count one account's messages and new message requests together, sent to both at once", async () => {
    // The test opens the same database directly to add its people, and closes its own connection
    // before the calls begin, even if adding them fails.
    const store = await openStore(database.location);
    const cast = new Map<string, { id: number; token: string }>();
    let chat = '';
    try {
      const now = Date.now();
      const repos = createRepos(store, { sessionIdleDays: 90 });
      for (const [name, person] of await addPeople(repos, now, ['Sam', 'Tom', 'Ela', 'A1', 'A2', 'A3', 'A4', 'A5'].map((name) => personFields(name, now)))) {
        cast.set(name, person);
      }
      // Sam and Ela are matched beforehand, so Sam's messages go into an existing conversation,
      // while Tom writes to people he has none with.
      chat = (await repos.conversations.create(cast.get('Sam')!.id, cast.get('Ela')!.id, { matchedAt: now }, now)).token;
    } finally {
      await store.close();
    }
    // Alternates between the processes: roots(5) is a, b, a, b, a.
    const roots = (n: number) => Array.from({ length: n }, (_, index) => [a, b][index % 2]);
    // Eight messages go out at once, four to each process. With separate counts each would accept
    // its four; a shared one accepts four in all.
    const messages = await Promise.all(
      roots(2 * MESSAGES_PER_MINUTE).map((root, index) =>
        callAt(root, 'sendmessage', { token: cast.get('Sam')!.token, text: `fast ${index}`, message_token: chat }),
      ),
    );
    assert.deepEqual(tally(messages), { 302: MESSAGES_PER_MINUTE, [`301 ${en.messaging.tooFast}`]: MESSAGES_PER_MINUTE });
    // Here a gets three requests and b two, so separate limits of three would let all five
    // through. Three accepted and two refused shows one count.
    const requests = await Promise.all(
      ['A1', 'A2', 'A3', 'A4', 'A5'].map((name, index) =>
        callAt(roots(5)[index], 'profilesendmessage', { token: cast.get('Tom')!.token, receiver_id: cast.get(name)!.id, message: 'Merhaba' }),
      ),
    );
    assert.deepEqual(tally(requests), { 302: REQUESTS_PER_DAY, [`301 ${en.messages.tooManyRequests}`]: 5 - REQUESTS_PER_DAY });
  });
});
