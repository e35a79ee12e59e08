// `bench:load -- --poll`: what one "getmessages" poll costs the service and the database. One person
// with two long conversations, read up: one where both wrote in turn, and one where only the other
// did (its reply, holding no token of the poller's, is the one sent compressed). The service is
// started by its own start command and the person polls each conversation from the bench, many polls
// in flight, none finding anything new. The service's and PostgreSQL's CPU time over the run, per poll.
import path from 'node:path';

import { openStore, type StoreLocation } from '../../server/db/open';
import { createRepos } from '../../server/repos';
import { loginFields } from '../../server/testing/accounts';
import { processEnv, startServiceProcess } from '../../server/testing/service-process';
import { treeCpuSeconds } from './cpu';
import { populate } from './population';
import { Wire } from './wire';

export interface PollFigures {
  /** Who wrote the conversation's messages. */
  writers: Writers;
  polls: number;
  perSecond: number;
  p50: number;
  /** CPU time per poll, µs; the database's null when not measured. */
  serviceUs: number;
  databaseUs: number | null;
  bytes: number;
  wireBytes: number;
}

export interface PollSetup {
  location: StoreLocation;
  dir: string;
  databasePid: number | null;
  messages: number;
  durationS: number;
  /** Polls in flight at once. */
  inFlight: number;
}

const MINUTE = 60_000;

export type Writers = 'both' | 'the other';

export async function measurePolls(setup: PollSetup): Promise<PollFigures[]> {
  const now = Date.now();
  const store = await openStore(setup.location);
  const [poller, , other] = await populate(store, 3, now);
  const repos = createRepos(store, { sessionIdleDays: 90 });
  const both = (await repos.conversations.byToken(poller.chat!))!;
  const otherId = (await repos.users.byEmail(other.email))!.id;
  const pollerId = (await repos.users.byEmail(poller.email))!.id;
  const oneSided = await repos.conversations.create(pollerId, otherId, { matchedAt: now }, now);
  // Written over the last hours, and each message read by its receiver.
  const start = now - setup.messages * MINUTE;
  const messages = (conversationId: number, senders: number[]) =>
    Array.from({ length: setup.messages }, (_, i) => ({
      conversation_id: conversationId,
      sender_id: senders[i % senders.length],
      body: `Message ${i} of a long conversation, about as long as people write them.`,
      created_at: start + i * MINUTE,
      read_at: start + i * MINUTE + 1000,
    }));
  await repos.messages.insertMany([...messages(both.id, [both.user_low, both.user_high]), ...messages(oneSided.id, [otherId])]);
  await store.close();

  const service = await startServiceProcess(
    processEnv(setup.dir, {
      ...(setup.location.databaseUrl ? { ZERIN_DATABASE_URL: setup.location.databaseUrl } : { ZERIN_DB: setup.location.dbPath }),
      ZERIN_UPLOADS: path.join(setup.dir, 'uploads'),
      ZERIN_TRUST_PROXY: '1',
      ZERIN_LOG_LEVEL: 'error',
      // The bench's one client polls far faster than a person's phone would.
      ZERIN_CLIENT_REQUESTS_PER_S: '100000',
    }),
  );
  const wire = new Wire(service.root, setup.inFlight);
  try {
    const login = await wire.send('login', loginFields(poller.email, poller.password), poller.client);
    const token = (login.data as { token?: string } | null)?.token;
    if (!token) throw new Error(`the poller could not sign in (${login.code})`);
    const figures: PollFigures[] = [];
    for (const [writers, conversation] of [['both', both], ['the other', oneSided]] as const) {
      const poll = () => wire.send('getmessages', { token, message_token: conversation.token }, poller.client);
      const first = await poll();
      if (first.code !== 302 || !Array.isArray(first.data) || first.data.length !== Math.min(setup.messages, 200)) {
        throw new Error(`the poll was not answered with the conversation (${first.code})`);
      }
      // Unmeasured: the first polls compile the service's code and fill its caches.
      await pollFor(poll, setup.inFlight, 1000);
      const serviceBefore = treeCpuSeconds(service.child.pid!);
      const databaseBefore = setup.databasePid ? treeCpuSeconds(setup.databasePid) : NaN;
      const started = performance.now();
      const answers = await pollFor(poll, setup.inFlight, setup.durationS * 1000);
      const seconds = (performance.now() - started) / 1000;
      const perPoll = (cpuSeconds: number) => (cpuSeconds / answers.length) * 1e6;
      const sorted = answers.map((answer) => answer.ms).sort((a, b) => a - b);
      figures.push({
        writers,
        polls: answers.length,
        perSecond: answers.length / seconds,
        p50: sorted[Math.floor(sorted.length / 2)],
        serviceUs: perPoll(treeCpuSeconds(service.child.pid!) - serviceBefore),
        databaseUs: setup.databasePid ? perPoll(treeCpuSeconds(setup.databasePid) - databaseBefore) : null,
        bytes: first.bytes,
        wireBytes: first.wireBytes,
      });
    }
    return figures;
  } finally {
    wire.close();
    await service.stop();
  }
}

/** Polls `inFlight` at a time for `ms`; each poll's answer. A poll not answered with the conversation stops the run. */
async function pollFor(poll: () => ReturnType<Wire['send']>, inFlight: number, ms: number) {
  const end = performance.now() + ms;
  const answers: Awaited<ReturnType<Wire['send']>>[] = [];
  const loop = async () => {
    while (performance.now() < end) {
      const answer = await poll();
      if (answer.status !== 200 || answer.code !== 302) throw new Error(`a poll was answered ${answer.status}, code ${answer.code}`);
      answers.push(answer);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, loop));
  return answers;
}
