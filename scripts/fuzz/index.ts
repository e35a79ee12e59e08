// `npm run fuzz [-- --count 10000 --seed N --time 300 --parallel 4 --engine sqlite|postgres|both]`:
// starts the service on a throw-away database (SQLite unless told), sends it bodies generated from the protocol catalog (to 127.0.0.1 only),
// and fails on any HTTP 500, any reply that is not an envelope, a log line holding a body, or a
// service that no longer answers at the end. The seed it prints gives the same bodies again.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { postgresDatabase, POSTGRES_SKIPPED } from '../../bench/postgres';
import { SUCCESS } from '../../src/net/protocol';
import { t } from '../../server/i18n';
import { outboxMailer, type Mail, type Outbox } from '../../server/mail';
import { startServer } from '../../server/server';
import type { Engine } from '../../server/db/types';
import { readSettings, type Settings } from '../../server/settings';
import { LogCapture, makeJpeg } from '../../server/testing/harness';
import { BodyGenerator, MARKER_PREFIX, TARGETS, type FuzzBody, type LiveTokens, type Target } from './bodies';
import { envelopeOf, HOST, operationBody, send, type Answer } from './client';

function options() {
  const { values } = parseArgs({
    options: { count: { type: 'string' }, seed: { type: 'string' }, time: { type: 'string' }, parallel: { type: 'string' }, engine: { type: 'string' } },
  });
  // The engine is checked before the cast below, so only known names become an Engine.
  const engine = values.engine ?? 'sqlite';
  if (!['sqlite', 'postgres', 'both'].includes(engine)) throw new Error(`--engine must be sqlite, postgres or both (got "${engine}")`);
  // Only plain digits pass, so "-1", "1.5" and "1e3" are refused, and so is "--count 0" because
  // its minimum is 1. A missing option takes the fallback without a check.
  const whole = (name: string, raw: string | undefined, fallback: number, min: number) => {
    if (raw === undefined) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < min) throw new Error(`--${name} must be a whole number of at least ${min} (got "${raw}")`);
    return Number(raw);
  };
  return {
    count: whole('count', values.count, 10_000, 1),
    seed: whole('seed', values.seed, Math.floor(Math.random() * 2 ** 31), 0),
    seconds: whole('time', values.time, 300, 1),
    parallel: whole('parallel', values.parallel, 4, 1),
    engines: (engine === 'both' ? ['sqlite', 'postgres'] : [engine]) as Engine[],
  };
}

/**
 * Starts from the defaults of an empty environment, so the caller's own variables cannot point a
 * run at a real store. Everything listed after the spread overrides those defaults. Port 0 lets
 * the system choose a free port.
 */
function fuzzSettings(dir: string, databaseUrl: string | null): Settings {
  return {
    ...readSettings({}),
    port: 0,
    host: HOST,
    dbPath: path.join(dir, 'zerin.db'),
    databaseUrl,
    uploadsDir: path.join(dir, 'uploads'),
    webDir: path.join(dir, 'web'),
    dev: true,
    seedPeople: 5,
    // The per-client limit would turn the client-limited operations' bodies away before their handlers: those are what is tried here.
    clientRateLimit: 1_000_000,
    clientRequestsPerS: 100_000,
    clientSignupsPerHour: 1_000_000,
    clientPasswordChangesPerHour: 1_000_000,
    logLevel: 'info',
  };
}

/** How the refusal of a client whose allowance is spent begins, in each language (the wait follows). */
const ALLOWANCE_SPENT = (['en', 'tr'] as const).map((lang) => t(lang).request.tooMany('\u0000').split('\u0000')[0]!);
/**
 * The NUL character stands where the wait would go, so the split leaves the fixed words before it.
 * The refusal must have some words there in each language: an empty start would match every info.
 */
const spentAllowance = (info: string) => ALLOWANCE_SPENT.some((start) => info.startsWith(start));

/** What the run saw, per address, and the problems worth a test case. */
class Findings {
  /**
   * Filled for every target in advance, so record() can read it without a check and the report
   * shows 0 for a target that was never hit.
   */
  readonly sent = new Map<Target, number>(TARGETS.map((target) => [target, 0]));
  readonly statuses = new Map<Target, Map<number, number>>(TARGETS.map((target) => [target, new Map()]));
  /**
   * Counts the `code` of each envelope, whatever the HTTP status. Replies that are not envelopes
   * do not appear here.
   */
  readonly codes = new Map<number, number>();
  /** Bodies the client allowance counts, and how many of them it turned away (the raised allowance should turn none). */
  clientLimited = 0;
  turnedAway = 0;
  /**
   * Any entry makes the whole run fail in the end, so only what deserves that belongs here.
   */
  readonly problems: string[] = [];
  serverErrors = 0;
  notEnvelopes = 0;

  /**
   * Takes either an answer or the error that replaced it. An error counts as sent and as a
   * problem, then returns at once, so it adds to neither the statuses nor the client-limited
   * count.
   */
  record(index: number, body: FuzzBody, answer: Answer | Error): void {
    this.sent.set(body.target, this.sent.get(body.target)! + 1);
    const where = `#${index} ${body.target} ${body.label}`;
    if (answer instanceof Error) {
      this.problems.push(`${where}: ${answer.message} — ${preview(body)}`);
      return;
    }
    bump(this.statuses.get(body.target)!, answer.status);
    const envelope = envelopeOf(answer.text);
    if (envelope) bump(this.codes, envelope.code);
    if (body.clientLimited) this.clientLimited += 1;
    // Recognised by its words, not by a status or code. A refusal of a body that the catalog does
    // not mark is a problem, since catalog and service then disagree.
    if (envelope && spentAllowance(envelope.info)) {
      this.turnedAway += 1;
      if (!body.clientLimited) this.problems.push(`${where}: counted against the client's allowance, which the catalog does not say — ${preview(body)}`);
    }
    // A status of 500 or more is a problem even if the reply is a proper envelope. The else keeps
    // such an answer from being reported a second time for its shape.
    if (answer.status >= 500) {
      this.serverErrors += 1;
      this.problems.push(`${where}: HTTP ${answer.status} — ${preview(body)}`);
    } else if (!envelope) {
      this.notEnvelopes += 1;
      this.problems.push(`${where}: not an envelope ${JSON.stringify(answer.text.slice(0, 120))} — ${preview(body)}`);
    }
  }
}

function bump<K>(map: Map<K, number>, key: K): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

/**
 * Sorts by number, so 404 seen twice and 200 seen five times give "200: 5, 404: 2".
 */
function tally(map: Map<number, number>): string {
  return [...map.entries()]
    .sort(([a], [b]) => a - b)
    .map(([key, n]) => `${key}: ${n}`)
    .join(', ');
}

/**
 * Shows at most the first 240 bytes. JSON.stringify escapes control characters, which keeps a
 * strange payload on one line and stops it from acting on the terminal.
 */
function preview(body: FuzzBody): string {
  const text = body.payload.subarray(0, 240).toString('utf8');
  return JSON.stringify(body.payload.length > 240 ? `${text}… (${body.payload.length} bytes)` : text);
}

/** The fuzzer's own accounts: a session, a pending sign-up and a confirmed one. */
type Call = (type: string, fields: Record<string, unknown>) => Promise<Record<string, unknown>>;

/**
 * Goes through the service's own operations, so the order matters: the sign-up gives a token, the
 * token asks for a code, and the code from the mail confirms it. The pending sign-up comes last
 * and is left there.
 */
async function liveTokens(call: Call, outbox: Outbox, settings: Settings): Promise<LiveTokens> {
  const signUp = async (email: string) => String((await call('auth', { phone: '', phoneCode: '', email })).token);
  const confirmed = await signUp('fuzz.confirmed@zerin.app');
  await call('sendsms', { token: confirmed });
  // Takes the newest mail, which is right only while nothing else sends one in between. If no
  // six-digit code is found the value is undefined, and JSON.stringify then leaves smsCode out.
  const code = (await outbox.list()).at(-1)?.text.match(/\b(\d{6})\b/)?.[1];
  await call('checksms', { token: confirmed, smsCode: code });
  const session = await call('login', { phoneCode: '', phone: '', email: settings.demoEmail, password: settings.demoPassword });
  return { session: String(session.token), signup: await signUp('fuzz.pending@zerin.app'), confirmed };
}

/** One run on one engine; answers the problems it found. */
async function fuzz(engine: Engine, databaseUrl: string | null, { count, seed, seconds, parallel }: ReturnType<typeof options>): Promise<string[]> {
  // Holds the SQLite file, the uploads and the web folder of this run, and is removed at the end.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zerin-fuzz-'));
  const settings = fuzzSettings(dir, databaseUrl);
  // Collects all the service writes to its log, which is searched for markers after the last body.
  const log = new LogCapture();
  // Kept here rather than in the store: only this process reads it, and the dev mailer would print every mail.
  const mails: Mail[] = [];
  // mails.push returns the new length; `void` drops it, so that add resolves to nothing.
  const outbox: Outbox = { add: async (mail) => void mails.push(mail), list: async () => mails };
  const server = await startServer(settings, {
    log: { level: settings.logLevel, stream: log },
    mailer: outboxMailer(outbox, () => {}),
    outbox,
  });
  // The settings ask for port 0, so the real port is known only from the address of the started
  // server.
  const port = Number(new URL(server.url).port);
  // Connections are kept and reused between bodies. One socket per worker is enough, as each waits
  // for its answer before sending again.
  const agent = new http.Agent({ keepAlive: true, maxSockets: parallel });
  const findings = new Findings();
  try {
    console.log(`Fuzzing ${HOST}:${port} on ${engine} with seed ${seed}: up to ${count} bodies in ${seconds} s, ${parallel} at a time`);
    console.log(`The same bodies again: npm run fuzz -- --seed ${seed} --count ${count}`);
    const call: Call = async (type, fields) => {
      const answer = await send(port, agent, operationBody(type, fields));
      const envelope = envelopeOf(answer.text);
      // Stops the run if any setup step is refused. With bad tokens the bodies would be turned
      // away early and the run would prove little.
      if (envelope?.code !== SUCCESS) throw new Error(`${type} was refused while setting up: ${answer.text}`);
      return (envelope.responseData ?? {}) as Record<string, unknown>;
    };
    // The tokens are obtained before the generator exists, so the setup requests do not use up any
    // of its draws.
    const bodies = new BodyGenerator(seed, await liveTokens(call, outbox, settings), await makeJpeg());

    // Lets a marker found in the log be traced back to what its body tried.
    const labels = new Map<string, string>();
    const started = Date.now();
    // Looked at before each new body, not during one. Requests already under way are still waited
    // for, so a run can end somewhat later.
    const deadline = started + seconds * 1000;
    let next = 0;
    const worker = async () => {
      // There is no await between this check and bodies.next(), so two workers cannot take the
      // same number. Body 7 is therefore the seventh from the generator whichever worker sends it,
      // and --parallel does not change the sequence.
      while (next < count && Date.now() < deadline) {
        next += 1;
        const index = next;
        const body = bodies.next();
        labels.set(body.marker, body.label);
        // Turns a failed request into a value to record. A rejection here would end Promise.all
        // and with it the whole run.
        const answer = await send(port, agent, body).catch((error: unknown) => (error instanceof Error ? error : new Error(String(error))));
        findings.record(index, body, answer);
      }
    };
    await Promise.all(Array.from({ length: parallel }, worker));
    const elapsed = (Date.now() - started) / 1000;

    // Sent once all workers are done. Any envelope will do, even a refusal, because the question
    // is only whether the service still replies properly.
    const answering = await send(port, agent, operationBody('checkfacebooklogin', {})).then(
      (answer) => envelopeOf(answer.text) !== null,
      () => false,
    );
    if (!answering) findings.problems.push('The service did not answer at the end.');

    // match gives null when nothing is found, hence the fallback. The Set counts a marker once,
    // however many lines repeat it.
    const leaked = [...new Set(log.text.match(new RegExp(`${MARKER_PREFIX}[0-9a-z]+`, 'g')) ?? [])];
    const logLines = log.text.split('\n').filter(Boolean);
    for (const marker of leaked.slice(0, 20)) {
      // Finds one line to show for each marker. The report falls back to the matched text itself
      // when it is not a key in `labels`.
      const line = logLines.find((entry) => entry.includes(marker)) ?? '';
      findings.problems.push(`The log holds a body (${labels.get(marker) ?? marker}): ${line.slice(0, 300)}`);
    }
    // Counted for the report only; such lines do not add a problem.
    const errorLines = logLines.filter((line) => /"level":(50|60)/.test(line)).length;

    console.log(`Bodies sent: ${next} in ${elapsed.toFixed(1)} s${next < count ? ' (time limit reached)' : ''}`);
    for (const target of TARGETS) {
      console.log(`  ${target.padEnd(8)} ${String(findings.sent.get(target)).padStart(6)}   HTTP ${tally(findings.statuses.get(target)!)}`);
    }
    console.log(`Envelope codes: ${tally(findings.codes)}`);
    console.log(`Client-limited bodies (catalog and upload): ${findings.clientLimited}, turned away by the allowance: ${findings.turnedAway}`);
    console.log(`500s: ${findings.serverErrors}`);
    console.log(`Replies that are not an envelope: ${findings.notEnvelopes}`);
    console.log(`Log: ${logLines.length} lines, ${errorLines} errors, ${leaked.length} holding a body`);
    console.log(`Still answering at the end: ${answering ? 'yes' : 'no'}`);
  } finally {
    // Drops the kept connections first so that none is still open while the server closes. The
    // directory goes last, since the service has its files in it until then.
    agent.destroy();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return findings.problems;
}

async function main(): Promise<void> {
  const chosen = options();
  let failed = false;
  for (const engine of chosen.engines) {
    const postgres = engine === 'postgres' ? await postgresDatabase('fuzz') : null;
    // An engine that is not available is skipped and does not fail the run. With "both", SQLite
    // has then already been tried.
    if (engine === 'postgres' && !postgres) {
      console.log(POSTGRES_SKIPPED);
      continue;
    }
    try {
      const problems = await fuzz(engine, postgres?.url ?? null, chosen);
      if (problems.length > 0) {
        failed = true;
        console.error(`\n${engine}: ${problems.length} problems (first 20):`);
        // Only the first 20 are printed, but the count above covers them all.
        for (const problem of problems.slice(0, 20)) console.error(`- ${problem}`);
      }
    } finally {
      // Runs after fuzz() has closed the service, so the database is no longer in use, and also
      // when fuzz() throws.
      await postgres?.done();
    }
  }
  // Waits until every engine has had its turn, so problems on the first do not hide those on the
  // second. process.exit would also skip the finally blocks if it were called inside the loop.
  if (failed) process.exit(1);
}

// The service runs inside this process, so an error it fails to catch arrives here and ends the
// run with exit code 1.
for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
  process.on(event, (error: unknown) => {
    console.error(`The service crashed (${event}):`, error);
    process.exit(1);
  });
}

// Wrong options and failed setup steps end up here, apart from the problems a completed run
// reports, though the exit code is 1 for both.
main().catch((error: unknown) => {
  console.error('The fuzzer could not run:', error instanceof Error ? error.message : error);
  process.exit(1);
});
