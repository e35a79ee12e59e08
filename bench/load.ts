// `npm run bench:load [-- --small]`: simulated users (bench/load/users.ts) against the service started by its own
// start command on loopback, behind a stand-in for the reverse proxy (each user's own client address
// in X-Forwarded-For). A ladder of user counts on SQLite (one process) and on PostgreSQL (one and two
// processes); per operation: requests per second, p50 and p99, errors, envelope codes; then the
// largest count whose every p99 stayed within 100 ms. One more run has one client flooding while the
// rest are measured. Only to 127.0.0.1; bounded by the ladder and the duration.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStore, type StoreLocation } from '../server/db/open';
import { tempDir } from '../server/testing/harness';
import { processEnv, startServiceProcess, type ServiceProcess } from '../server/testing/service-process';
import { clientAddress, populate } from './load/population';
import type { ClientJob, Flood } from './load/client';
import { figures, merge, type OpFigures, type Tally } from './load/tally';
import type { Persona } from './load/users';
import { POSTGRES_SKIPPED, postgresDatabase } from './postgres';
import { sized, small } from './small';

const P99_GOAL_MS = 100;
/** The connections one client address may hold without a proxy in front: the flood uses them all. */
const FLOOD_CONCURRENCY = 64;
const WARM_UP_USERS = 20;
const CLIENT = path.join(import.meta.dirname, 'load', 'client.ts');

interface Options {
  ladder: number[];
  durationS: number;
  engines: ('sqlite' | 'postgres')[];
  processes: number[];
  clients: number;
  /** Users arriving (signing in) per second at the start of a run. */
  arrivals: number;
  flood: boolean;
}

function readOptions(argv: string[]): Options {
  const options: Options = small
    ? { ladder: [30], durationS: 3, engines: ['sqlite', 'postgres'], processes: [1], clients: 2, arrivals: 30, flood: false }
    : { ladder: [50, 200, 1000], durationS: 20, engines: ['sqlite', 'postgres'], processes: [1, 2], clients: 4, arrivals: 25, flood: true };
  const numbers = (text: string, max: number) => {
    const values = text.split(',').map(Number);
    if (values.some((value) => !Number.isInteger(value) || value < 1 || value > max)) throw new Error(`Expected whole numbers from 1 to ${max}: ${text}`);
    return values;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    if (flag === '--small') continue;
    if (flag === '--no-flood') {
      options.flood = false;
      continue;
    }
    const value = argv[(i += 1)] ?? '';
    if (flag === '--users') options.ladder = numbers(value, 20_000);
    else if (flag === '--duration') options.durationS = numbers(value, 600)[0];
    else if (flag === '--processes') options.processes = numbers(value, 8);
    else if (flag === '--clients') options.clients = numbers(value, 32)[0];
    else if (flag === '--arrivals') options.arrivals = numbers(value, 1000)[0];
    else if (flag === '--engine' && ['sqlite', 'postgres', 'both'].includes(value)) {
      options.engines = value === 'both' ? ['sqlite', 'postgres'] : [value as 'sqlite' | 'postgres'];
    } else {
      throw new Error(`Unknown option ${flag} ${value} (options: --users 50,200,1000 --duration S --engine sqlite|postgres|both --processes 1,2 --clients N --arrivals N --no-flood)`);
    }
  }
  return options;
}

/** The time a process has run on the CPU so far, in seconds (Linux). */
function cpuSeconds(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

function startClient(): Promise<ChildProcess> {
  const child = fork(CLIENT, { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child));
    child.once('exit', (code) => reject(new Error(`a client process stopped (${code})`)));
  });
}

function finished(child: ChildProcess): Promise<Tally> {
  return new Promise((resolve, reject) => {
    child.once('message', (tally: Tally) => resolve(tally));
    child.once('exit', (code) => code !== 0 && reject(new Error(`a client process failed (${code})`)));
  });
}

interface Run {
  users: number;
  seconds: number;
  ops: OpFigures[];
  flood: OpFigures[] | null;
  /** The service processes' CPU time over the run, per second of it (1.0 = one core busy). */
  cpu: number;
  load: string;
}

/** Runs `personas` (and a flooding client, when given) against the services for ramp + duration. */
async function runUsers(services: ServiceProcess[], personas: Persona[], options: Options, flood: Flood | null): Promise<Run> {
  const count = Math.min(options.clients, personas.length);
  const clients = await Promise.all(Array.from({ length: count + (flood ? 1 : 0) }, startClient));
  // Users arrive one after another, as an evening brings them, not all in one instant: a phone signs in
  // once and keeps its session, so a whole crowd signing in within seconds is no real evening.
  const rampMs = (personas.length / options.arrivals) * 1000;
  const startAt = Date.now() + 300;
  const endAt = startAt + rampMs + options.durationS * 1000;
  const roots = services.map((service) => service.root);
  const load = os.loadavg().map((value) => value.toFixed(1)).join(' ');
  const cpuBefore = services.map((service) => cpuSeconds(service.child.pid!));
  const results = clients.map(finished);
  clients.forEach((child, index) => {
    const isFlood = flood !== null && index === count;
    const job: ClientJob = {
      roots,
      personas: isFlood ? [flood.persona] : personas.filter((_, i) => i % count === index),
      flood: isFlood ? flood : null,
      startAt,
      rampMs,
      endAt,
      socketsPerRoot: 256,
      seed: 1000 + index,
    };
    child.send(job);
  });
  const tallies = await Promise.all(results);
  const seconds = (Date.now() - startAt) / 1000;
  const cpu = services.reduce((sum, service, i) => sum + cpuSeconds(service.child.pid!) - cpuBefore[i], 0) / seconds;
  return {
    users: personas.length,
    seconds,
    ops: figures(merge(flood ? tallies.slice(0, count) : tallies), seconds),
    flood: flood ? figures(tallies[count], seconds) : null,
    cpu,
    load,
  };
}

const held = (run: Run) => run.ops.every((op) => op.p99 <= P99_GOAL_MS && op.errors === 0);

function printRun(label: string, run: Run): void {
  const ms = (value: number) => value.toFixed(1);
  console.log(`\n${label}: ${run.users} users, ${run.seconds.toFixed(0)} s, service CPU ${run.cpu.toFixed(2)} cores, machine load before ${run.load}`);
  console.log('| Operation | Requests/s | p50 ms | p99 ms | Errors | Codes |');
  console.log('| --- | --- | --- | --- | --- | --- |');
  for (const op of [...run.ops].sort((a, b) => b.requests - a.requests)) {
    const codes = Object.entries(op.codes).map(([code, n]) => `${code}: ${n}`).join(', ');
    console.log(`| ${op.type} | ${op.perSecond.toFixed(1)} | ${ms(op.p50)} | ${ms(op.p99)} | ${op.errors} | ${codes} |`);
  }
  const worst = run.ops.reduce((a, b) => (b.p99 > a.p99 ? b : a));
  console.log(`${held(run) ? 'held' : 'NOT held'}: the slowest p99 is ${worst.type} at ${ms(worst.p99)} ms`);
}

interface Ladder {
  label: string;
  summary: string;
  runs: Run[];
}

/** One engine with `processes` service processes: a fresh store, the people, then each rung of the ladder. */
async function ladder(engine: 'sqlite' | 'postgres', processes: number, options: Options): Promise<Ladder | null> {
  const dir = tempDir('bench-load');
  const postgres = engine === 'postgres' ? await postgresDatabase('load') : null;
  if (engine === 'postgres' && !postgres) {
    console.log(POSTGRES_SKIPPED);
    return null;
  }
  const location: StoreLocation = postgres ? { databaseUrl: postgres.url, dbPath: '' } : { databaseUrl: null, dbPath: path.join(dir, 'zerin.db') };
  const services: ServiceProcess[] = [];
  try {
    const most = Math.max(...options.ladder) + 1;
    const store = await openStore(location);
    const personas = await populate(store, most, Date.now());
    await store.close();
    const env = processEnv(dir, {
      ...(postgres ? { ZERIN_DATABASE_URL: postgres.url } : { ZERIN_DB: location.dbPath }),
      ZERIN_UPLOADS: path.join(dir, 'uploads'),
      ZERIN_TRUST_PROXY: '1',
      ZERIN_LOG_LEVEL: 'error',
    });
    for (let i = 0; i < processes; i += 1) services.push(await startServiceProcess(env));
    const label = `${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${processes} process${processes > 1 ? 'es' : ''}`;
    // Unreported: the first requests of a fresh process compile its code and fill its caches.
    await runUsers(services, personas.slice(0, WARM_UP_USERS), { ...options, durationS: sized(5, 1) }, null);
    const runs: Run[] = [];
    for (const users of options.ladder) {
      const run = await runUsers(services, personas.slice(0, users), options, null);
      printRun(label, run);
      runs.push(run);
    }
    const best = Math.max(0, ...runs.filter(held).map((run) => run.users));
    if (options.flood && engine === 'sqlite') {
      // The flood against the largest count that held (else the smallest), compared with that count alone
      // measured just before, on the store as it is now.
      const users = best > 0 ? best : options.ladder[0];
      const base = await runUsers(services, personas.slice(0, users), options, null);
      printRun(`${label}, again just before the flood`, base);
      const flooded = await runUsers(services, personas.slice(0, base.users), options, { persona: personas[most - 1], concurrency: FLOOD_CONCURRENCY });
      printRun(`${label}, with one client flooding`, flooded);
      printFlood(base, flooded, clientAddress(most - 1));
    }
    return { label, summary: `load ${engine}: ${best} users held with every p99 <= ${P99_GOAL_MS} ms (${processes} process${processes > 1 ? 'es' : ''})`, runs };
  } finally {
    for (const service of services) await service.stop();
    await postgres?.done();
    rmSync(dir, { recursive: true, force: true });
  }
}

function printFlood(base: Run, flooded: Run, address: string): void {
  const flood = flooded.flood ?? [];
  const sent = flood.reduce((sum, op) => sum + op.requests, 0);
  const codes = flood.map((op) => `${op.type} ${Object.entries(op.codes).map(([code, n]) => `${code}: ${n}`).join(', ')}`).join('; ');
  console.log(`The flooding client (${FLOOD_CONCURRENCY} at a time from ${address}): ${sent} requests, ${(sent / flooded.seconds).toFixed(0)}/s; ${codes}`);
  console.log('| Operation | p99 alone | p99 beside the flood | Ratio |');
  console.log('| --- | --- | --- | --- |');
  let worst = 0;
  for (const op of flooded.ops) {
    const alone = base.ops.find((other) => other.type === op.type);
    if (!alone) continue;
    const ratio = op.p99 / alone.p99;
    worst = Math.max(worst, ratio);
    console.log(`| ${op.type} | ${alone.p99.toFixed(1)} | ${op.p99.toFixed(1)} | ${ratio.toFixed(2)} |`);
  }
  console.log(`The others' p99 beside the flood: at most ${worst.toFixed(2)} times their p99 alone (goal: 2).`);
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  console.log(`Machine: ${os.cpus().length} cores, load ${os.loadavg().map((value) => value.toFixed(1)).join(' ')}; ladder ${options.ladder.join(', ')} users, arriving ${options.arrivals} a second, then ${options.durationS} s all together.`);
  const done: Ladder[] = [];
  // SQLite last, so that its line closes the output.
  if (options.engines.includes('postgres')) {
    for (const processes of options.processes) {
      const result = await ladder('postgres', processes, options);
      if (result) done.push(result);
    }
  }
  if (options.engines.includes('sqlite')) done.push((await ladder('sqlite', 1, options))!);
  console.log('');
  for (const result of done) console.log(result.summary);
  // A request without an answer, or answered with no envelope, is a fault whatever the load.
  const unanswered = done.flatMap((result) => result.runs).flatMap((run) => run.ops).filter((op) => op.errors > 0);
  if (small && unanswered.length > 0) {
    console.log(`Unanswered requests: ${unanswered.map((op) => `${op.type} ${op.errors}`).join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
