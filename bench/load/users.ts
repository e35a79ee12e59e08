// A simulated user, doing what the app does on its own timers: it signs in, loads its profile and
// its deck, then swipes every 2 s, polls its open conversation every 2 s while chatting (and writes in
// it now and then), refreshes the messages tab every 20 s, asks for unread news every 60 s and now and
// then saves its search settings. Each kind of request is one entry of ROUTINE.
import type { OperationName } from '../../src/net/protocol';
import { loginFields } from '../../server/testing/harness';
import type { Answer } from './wire';

export interface Persona {
  email: string;
  password: string;
  /** The client address the service sees for this user. */
  client: string;
  /** The conversation this user is chatting in during the run, if any. */
  chat: string | null;
}

/** Where one user's requests go and how they are counted. */
export interface Line {
  send(type: OperationName, fields: Record<string, unknown>, client: string): Promise<Answer>;
  record(type: OperationName, answer: Answer): void;
}

export class SimUser {
  token: string | null = null;
  deck: number[] = [];
  private sent = 0;

  constructor(
    readonly persona: Persona,
    private readonly line: Line,
    readonly random: () => number,
  ) {}

  async send(type: OperationName, fields: Record<string, unknown> = {}): Promise<Answer> {
    const answer = await this.line.send(type, { token: this.token, ...fields }, this.persona.client);
    this.line.record(type, answer);
    return answer;
  }

  /** A message text of its own, so each can be told apart. */
  nextText(): string {
    this.sent += 1;
    return `load ${this.persona.client} ${this.sent}`;
  }
}

export async function signIn(user: SimUser): Promise<void> {
  const answer = await user.send('login', loginFields(user.persona.email, user.persona.password));
  const token = (answer.data as { token?: unknown } | null)?.token;
  user.token = typeof token === 'string' ? token : null;
}

/** The deck's reload, when the cards run out, as the deck screen does. */
async function loadDeck(user: SimUser): Promise<void> {
  const answer = await user.send('getusers');
  const people = Array.isArray(answer.data) ? (answer.data as { id?: unknown }[]) : [];
  user.deck = people.map((person) => Number(person.id)).filter(Number.isFinite);
}

export interface Activity {
  /** What the user does; 'start' runs once when the user arrives, in table order. */
  every: number | 'start';
  /** Only users with an open conversation. */
  chatting?: boolean;
  run(user: SimUser): Promise<void>;
}

export const ROUTINE: readonly Activity[] = [
  { every: 'start', run: signIn },
  // While it is a placeholder it answers 301, which counts as a refusal, not an error.
  { every: 'start', run: async (user) => void (await user.send('getprofile')) },
  { every: 'start', run: loadDeck },
  {
    every: 2000,
    async run(user) {
      if (user.deck.length === 0) await loadDeck(user);
      const next = user.deck.shift();
      if (next !== undefined) await user.send('reviewuser', { userId: next, reviewType: user.random() < 0.5 ? 'right' : 'left' });
    },
  },
  { every: 2000, chatting: true, run: async (user) => void (await user.send('getmessages', { message_token: user.persona.chat })) },
  { every: 10_000, chatting: true, run: async (user) => void (await user.send('sendmessage', { message_token: user.persona.chat, text: user.nextText() })) },
  {
    every: 20_000,
    // The messages tab asks for its three lists at once.
    run: async (user) => void (await Promise.all([user.send('getmessagelist'), user.send('getmessagerequests'), user.send('getviewers')])),
  },
  { every: 60_000, run: async (user) => void (await user.send('getunreadnotification')) },
  // The defaults again, so the deck stays as it was; a placeholder's 301 until the settings land.
  { every: 120_000, run: async (user) => void (await user.send('updatesearchsettings', { minAge: 18, maxAge: 60, minKm: 0, maxKm: 100 })) },
];

/**
 * Runs one user from `startAt` until `endAt` (performance.now() times): the start steps, then every
 * repeating activity on its own timer, begun at a random point of its period (phones don't tick together).
 */
export async function live(user: SimUser, startAt: number, endAt: number): Promise<void> {
  await sleepUntil(startAt);
  for (const step of ROUTINE) if (step.every === 'start') await step.run(user);
  if (user.token === null) return;
  const repeating = ROUTINE.filter((step) => step.every !== 'start' && (!step.chatting || user.persona.chat !== null));
  await Promise.all(
    repeating.map(async (step) => {
      const every = step.every as number;
      let at = performance.now() + user.random() * every;
      while (at < endAt) {
        await sleepUntil(at);
        await step.run(user);
        // A timer keeps its beat; a reply slower than the beat makes the next one go at once, as a phone's would.
        at += every;
      }
    }),
  );
}

function sleepUntil(at: number): Promise<void> {
  const wait = at - performance.now();
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve();
}
