// A process of simulated users (bench/load.ts forks a few, so the users' own work does not share one
// thread with what is measured): it gets its users over IPC, runs them, and sends back its tally.
import { Prng } from '../../server/seed/prng';
import { loginFields } from '../../server/testing/harness';
import { record, type Tally } from './tally';
import { live, signIn, SimUser, type Persona } from './users';
import { Wire } from './wire';

/** One client sending as fast as it can, `concurrency` requests at a time, from one address. */
export interface Flood {
  persona: Persona;
  concurrency: number;
}

export interface ClientJob {
  roots: string[];
  personas: Persona[];
  flood: Flood | null;
  /** performance.timeOrigin-based wall times (ms since the epoch). */
  startAt: number;
  rampMs: number;
  endAt: number;
  socketsPerRoot: number;
  seed: number;
}

/**
 * The flood: sign-in attempts with a wrong password (what the per-client limits are for) and deck
 * requests with a valid session, in turn, without pause.
 */
async function flood(user: SimUser, job: ClientJob, flood: Flood, local: (wall: number) => number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, local(job.startAt) - performance.now())));
  await signIn(user);
  const end = local(job.endAt);
  let turn = 0;
  const loop = async () => {
    while (performance.now() < end) {
      turn += 1;
      if (turn % 2 === 0) await user.send('login', loginFields(flood.persona.email, 'not-the-password'));
      else await user.send('getusers');
    }
  };
  await Promise.all(Array.from({ length: flood.concurrency }, loop));
}

process.send!('ready');
process.once('message', (job: ClientJob) => {
  const wires = job.roots.map((root) => new Wire(root, job.socketsPerRoot));
  const tally: Tally = {};
  const local = (wall: number) => wall - performance.timeOrigin;
  const rand = new Prng(job.seed);
  const users = job.personas.map((persona, index) => {
    // Behind the proxy, each user's requests go to one process, as with sticky sessions.
    const wire = wires[index % wires.length];
    return new SimUser(persona, { send: (type, fields, client) => wire.send(type, fields, client), record: (type, answer) => record(tally, type, answer) }, () => rand.next());
  });
  const spacing = job.rampMs / Math.max(1, users.length);
  const running = job.flood
    ? flood(users[0], job, job.flood, local)
    : Promise.all(users.map((user, index) => live(user, local(job.startAt) + index * spacing, local(job.endAt))));
  running.then(
    () => {
      for (const wire of wires) wire.close();
      process.send!(tally, () => process.exit(0));
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
