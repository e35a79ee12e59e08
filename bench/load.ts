// `npm run bench:load [-- --small | --goals]`: simulated users (bench/load/users.ts) against the service
// started by its own start command on loopback, behind a stand-in for the reverse proxy (each user's own
// client address in X-Forwarded-For), or behind nginx itself. Ladders of user counts on SQLite (one
// process), on PostgreSQL (one and more processes, as on separate machines) and with several workers
// on one port; per operation: requests per second, p50 and p99, errors, envelope codes; then the
// largest count whose every p99 stayed within 100 ms. One more run has one client flooding while the
// rest are measured. Only to 127.0.0.1; bounded by the ladder and the duration.
import { fork, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStore, type StoreLocation } from '../server/db/open';
import { startServer } from '../server/server';
import { readSettings } from '../server/settings';
import { tempDir } from '../server/testing/harness';
import { processEnv, startServiceProcess, type ServiceProcess } from '../server/testing/service-process';
import { treeCpuSeconds } from './load/cpu';
import { clientAddress, populate } from './load/population';
import type { ClientJob, Flood } from './load/client';
import { measurePolls } from './load/poll';
import { installProfile, printPlans, printProfile } from './load/profile';
import { PROXY_SKIPPED, proxyAvailable, startProxy, type Proxy } from './load/proxy';
import { figures, merge, type OpFigures, type Tally } from './load/tally';
import type { Persona } from './load/users';
import { POSTGRES_SKIPPED, postgresDatabase } from './postgres';
import { sized, small } from './small';

const P99_GOAL_MS = 100;
/** The connections one client address may hold without a proxy in front: the flood uses them all. */
const FLOOD_CONCURRENCY = 64;
const WARM_UP_USERS = 20;
const CLIENT = path.join(import.meta.dirname, 'load', 'client.ts');
/** What k processes should carry, at least, of k times what one carries. */
const SCALING_GOAL = 0.8;

type Engine = 'sqlite' | 'postgres';

interface Options {
  ladder: number[];
  durationS: number;
  engines: Engine[];
  processes: number[];
  /** ZERIN_WORKERS of a one-machine ladder per engine; empty: none. */
  workers: number[];
  /** nginx in front of the PostgreSQL processes. */
  proxy: boolean;
  clients: number;
  /** Users arriving (signing in) per second at the start of a run, per service process. */
  arrivals: number;
  flood: boolean;
  goals: boolean;
  /** Where one request's time goes, SQLite, at the ladder's first count. */
  profile: boolean;
  /** What an unchanged "getmessages" poll costs, per engine. */
  poll: boolean;
}

function readOptions(argv: string[]): Options {
  const options: Options = small
    ? { ladder: [30], durationS: 3, engines: ['sqlite', 'postgres'], processes: [1], workers: [], proxy: false, clients: 2, arrivals: 30, flood: false, goals: false, profile: false, poll: false }
    : { ladder: [50, 200, 1000], durationS: 20, engines: ['sqlite', 'postgres'], processes: [1, 2], workers: [], proxy: false, clients: 4, arrivals: 25, flood: true, goals: false, profile: false, poll: false };
  const numbers = (text: string, max: number) => {
    const values = text.split(',').map(Number);
    if (values.some((value) => !Number.isInteger(value) || value < 1 || value > max)) throw new Error(`Expected whole numbers from 1 to ${max}: ${text}`);
    return values;
  };
  const switches: Record<string, () => void> = {
    '--small': () => undefined,
    '--no-flood': () => (options.flood = false),
    '--proxy': () => (options.proxy = true),
    '--goals': () => (options.goals = true),
    '--profile': () => (options.profile = true),
    '--poll': () => (options.poll = true),
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    if (switches[flag]) {
      switches[flag]();
      continue;
    }
    const value = argv[(i += 1)] ?? '';
    if (flag === '--users') options.ladder = numbers(value, 20_000);
    else if (flag === '--duration') options.durationS = numbers(value, 600)[0];
    else if (flag === '--processes') options.processes = numbers(value, 8);
    else if (flag === '--workers') options.workers = numbers(value, 64);
    else if (flag === '--clients') options.clients = numbers(value, 32)[0];
    else if (flag === '--arrivals') options.arrivals = numbers(value, 1000)[0];
    else if (flag === '--engine' && ['sqlite', 'postgres', 'both'].includes(value)) {
      options.engines = value === 'both' ? ['sqlite', 'postgres'] : [value as Engine];
    } else {
      throw new Error(
        `Unknown option ${flag} ${value} (options: --goals --profile --poll --users 50,200,1000 --duration S --engine sqlite|postgres|both --processes 1,2 --proxy --workers 4,8 --clients N --arrivals N --no-flood)`,
      );
    }
  }
  return options;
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

/** What a run is measured against: the service's processes, where users are sent, and the database server. */
interface Target {
  services: ServiceProcess[];
  /** One root per process (each user keeps to one), or nginx's alone. */
  roots: string[];
  proxy: Proxy | null;
  databasePid: number | null;
}

interface Run {
  users: number;
  seconds: number;
  ops: OpFigures[];
  flood: OpFigures[] | null;
  /** The service processes' CPU time over the run, per second of it (1.0 = one core busy). */
  cpu: number;
  /** The same for nginx and for the PostgreSQL server, when measured. */
  proxyCpu: number | null;
  databaseCpu: number | null;
  load: string;
}

const loadNow = () => os.loadavg().map((value) => value.toFixed(1)).join(' ');

/** Runs `personas` (and a flooding client, when given) against the target for ramp + duration. */
async function runUsers(target: Target, personas: Persona[], options: Options & { arrivalsNow: number }, flood: Flood | null): Promise<Run> {
  const count = Math.min(options.clients, personas.length);
  const clients = await Promise.all(Array.from({ length: count + (flood ? 1 : 0) }, startClient));
  // Users arrive one after another, as an evening brings them, not all in one instant: a phone signs in
  // once and keeps its session, so a whole crowd signing in within seconds is no real evening.
  const rampMs = (personas.length / options.arrivalsNow) * 1000;
  const startAt = Date.now() + 300;
  const endAt = startAt + rampMs + options.durationS * 1000;
  const load = loadNow();
  const cpuOf = (pid: number | null | undefined) => (pid ? treeCpuSeconds(pid) : NaN);
  const cpuBefore = target.services.map((service) => cpuOf(service.child.pid));
  const proxyBefore = cpuOf(target.proxy?.child.pid);
  const databaseBefore = cpuOf(target.databasePid);
  const results = clients.map(finished);
  // Client `index` has every count-th user from its own; it starts them that many arrivals later, so the
  // users of all clients arrive one by one, never one from each client at the same instant.
  const arrivalMs = rampMs / personas.length;
  clients.forEach((child, index) => {
    const isFlood = flood !== null && index === count;
    const job: ClientJob = {
      roots: target.roots,
      personas: isFlood ? [flood.persona] : personas.filter((_, i) => i % count === index),
      flood: isFlood ? flood : null,
      startAt: isFlood ? startAt : startAt + index * arrivalMs,
      rampMs,
      endAt,
      socketsPerRoot: 256,
      seed: 1000 + index,
    };
    child.send(job);
  });
  const tallies = await Promise.all(results);
  const seconds = (Date.now() - startAt) / 1000;
  const cpu = target.services.reduce((sum, service, i) => sum + cpuOf(service.child.pid) - cpuBefore[i], 0) / seconds;
  const measured = (before: number, pid: number | null | undefined) => {
    const value = (cpuOf(pid) - before) / seconds;
    return Number.isFinite(value) ? value : null;
  };
  return {
    users: personas.length,
    seconds,
    ops: figures(merge(flood ? tallies.slice(0, count) : tallies), seconds),
    flood: flood ? figures(tallies[count], seconds) : null,
    cpu,
    proxyCpu: measured(proxyBefore, target.proxy?.child.pid),
    databaseCpu: measured(databaseBefore, target.databasePid),
    load,
  };
}

const held = (run: Run) => run.ops.every((op) => op.p99 <= P99_GOAL_MS && op.errors === 0);
const worstP99 = (run: Run) => Math.max(...run.ops.map((op) => op.p99));

function printRun(label: string, run: Run): void {
  const ms = (value: number) => value.toFixed(1);
  const others = [
    run.proxyCpu !== null ? `nginx ${run.proxyCpu.toFixed(2)}` : '',
    run.databaseCpu !== null ? `PostgreSQL ${run.databaseCpu.toFixed(2)}` : '',
  ].filter(Boolean);
  console.log(
    `\n${label}: ${run.users} users, ${run.seconds.toFixed(0)} s, service CPU ${run.cpu.toFixed(2)} cores${others.length ? `, ${others.join(', ')} cores` : ''}, machine load before ${run.load}`,
  );
  console.log('| Operation | Requests/s | p50 ms | p99 ms | Errors | Codes |');
  console.log('| --- | --- | --- | --- | --- | --- |');
  for (const op of [...run.ops].sort((a, b) => b.requests - a.requests)) {
    const codes = Object.entries(op.codes).map(([code, n]) => `${code}: ${n}`).join(', ');
    console.log(`| ${op.type} | ${op.perSecond.toFixed(1)} | ${ms(op.p50)} | ${ms(op.p99)} | ${op.errors} | ${codes} |`);
  }
  const worst = run.ops.reduce((a, b) => (b.p99 > a.p99 ? b : a));
  console.log(`${held(run) ? 'held' : 'NOT held'}: the slowest p99 is ${worst.type} at ${ms(worst.p99)} ms`);
}

/** How the service runs in a ladder. */
interface Setup {
  engine: Engine;
  /** Service processes of their own, each on its own port, as separate machines run them. */
  processes: number;
  /** ZERIN_WORKERS of each. */
  workers: number;
  /** nginx in front; else each user keeps to one process, as with sticky sessions. */
  proxy: boolean;
}

function describe(setup: Setup, withEngine = true): string {
  const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 'es' : ''}`;
  return [
    withEngine ? (setup.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL') : '',
    plural(setup.processes, 'process'),
    setup.workers > 1 ? `${setup.workers} workers${setup.processes > 1 ? ' each' : ''}` : '',
    setup.proxy ? 'behind nginx' : '',
  ]
    .filter(Boolean)
    .join(', ');
}

interface Ladder {
  setup: Setup;
  label: string;
  runs: Run[];
  /** The largest count that held; 0 when none did. */
  best: number;
}

interface LadderPlan {
  counts: number[];
  /** Stop at the first count that does not hold: the larger ones would not either. */
  climb?: boolean;
  flood?: boolean;
}

/** One setup: a fresh store, the people, then each count of the plan. Null when its engine or proxy is missing. */
async function ladder(setup: Setup, plan: LadderPlan, options: Options): Promise<Ladder | null> {
  if (setup.proxy && !proxyAvailable()) {
    console.log(PROXY_SKIPPED);
    return null;
  }
  const dir = tempDir('bench-load');
  const postgres = setup.engine === 'postgres' ? await postgresDatabase('load') : null;
  if (setup.engine === 'postgres' && !postgres) {
    console.log(POSTGRES_SKIPPED);
    return null;
  }
  const location: StoreLocation = postgres ? { databaseUrl: postgres.url, dbPath: '' } : { databaseUrl: null, dbPath: path.join(dir, 'zerin.db') };
  const services: ServiceProcess[] = [];
  let proxy: Proxy | null = null;
  try {
    const most = Math.max(...plan.counts) + 1;
    const store = await openStore(location);
    const personas = await populate(store, most, Date.now());
    await store.close();
    const env = processEnv(dir, {
      ...(postgres ? { ZERIN_DATABASE_URL: postgres.url } : { ZERIN_DB: location.dbPath }),
      ZERIN_UPLOADS: path.join(dir, 'uploads'),
      ZERIN_TRUST_PROXY: '1',
      ZERIN_LOG_LEVEL: 'error',
      ZERIN_WORKERS: String(setup.workers),
    });
    for (let i = 0; i < setup.processes; i += 1) services.push(await startServiceProcess(env));
    if (setup.proxy) proxy = await startProxy(path.join(dir, 'nginx'), services.map((service) => service.root));
    const target: Target = { services, roots: proxy ? [proxy.root] : services.map((service) => service.root), proxy, databasePid: postgres?.serverPid ?? null };
    const label = describe(setup);
    // Logins (a scrypt check each) are the costly part of arriving: each process takes its share of them.
    const paced = { ...options, arrivalsNow: options.arrivals * setup.processes * Math.min(setup.workers, 4) };
    // Unreported: the first requests of a fresh process compile its code and fill its caches.
    await runUsers(target, personas.slice(0, WARM_UP_USERS * setup.processes * setup.workers), { ...paced, durationS: sized(5, 1) }, null);
    const runs: Run[] = [];
    for (const users of plan.counts) {
      const run = await runUsers(target, personas.slice(0, users), paced, null);
      printRun(label, run);
      runs.push(run);
      if (plan.climb && !held(run)) break;
    }
    const best = Math.max(0, ...runs.filter(held).map((run) => run.users));
    if (plan.flood) {
      // The flood against the largest count that held (else the smallest), compared with that count alone
      // measured just before, on the store as it is now.
      const users = best > 0 ? best : plan.counts[0];
      const base = await runUsers(target, personas.slice(0, users), paced, null);
      printRun(`${label}, again just before the flood`, base);
      const flooded = await runUsers(target, personas.slice(0, base.users), paced, { persona: personas[most - 1], concurrency: FLOOD_CONCURRENCY });
      printRun(`${label}, with one client flooding`, flooded);
      printFlood(base, flooded, clientAddress(most - 1));
    }
    return { setup, label, runs, best };
  } finally {
    await proxy?.stop();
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

const sqliteLine = (result: Ladder) => `load sqlite: ${result.best} users held with every p99 <= ${P99_GOAL_MS} ms (1 process)`;

/** Each setup's ladder as asked on the command line; the summary lines. */
async function asked(options: Options): Promise<{ lines: string[]; runs: Run[] }> {
  const done: Ladder[] = [];
  const plan = { counts: options.ladder };
  // SQLite last, so that its line closes the output.
  if (options.engines.includes('postgres')) {
    for (const processes of options.processes) {
      const result = await ladder({ engine: 'postgres', processes, workers: 1, proxy: options.proxy }, plan, options);
      if (result) done.push(result);
    }
  }
  for (const engine of options.engines) {
    for (const workers of options.workers) {
      const result = await ladder({ engine, processes: 1, workers, proxy: false }, plan, options);
      if (result) done.push(result);
    }
  }
  if (options.engines.includes('sqlite')) done.push((await ladder({ engine: 'sqlite', processes: 1, workers: 1, proxy: false }, { ...plan, flood: options.flood }, options))!);
  const lines = done.map((result) =>
    result.setup.engine === 'sqlite' && result.setup.workers === 1
      ? sqliteLine(result)
      : `load ${result.setup.engine}: ${result.best} users held with every p99 <= ${P99_GOAL_MS} ms (${describe(result.setup, false)})`,
  );
  return { lines, runs: done.flatMap((result) => result.runs) };
}

/** The goals' counts; each ladder climbs until a count does not hold. (`--small` only tries the ladders out.) */
const GOALS = {
  sqlite: sized([3000, 4000, 5000, 6000], [20, 40]),
  /** One machine: every engine and number of workers at the probe count, then the best one climbs. */
  machineWorkers: sized([4, 8], [2]),
  machineProbe: sized(6000, 20),
  machine: sized([8000, 10_000, 12_000], [40]),
  /** PostgreSQL, per process, with 1, 2 and 4 processes behind nginx. */
  postgresProcesses: sized([1, 2, 4], [1, 2]),
  postgresPerProcess: sized([1000, 1500, 2000, 3000], [10, 20]),
};

/** `--goals`: the ladders the goals need, and their summary lines. */
async function goals(options: Options): Promise<{ lines: string[]; runs: Run[] }> {
  const runs: Run[] = [];
  const keep = (result: Ladder | null) => {
    if (result) runs.push(...result.runs);
    return result;
  };
  const sqlite = keep(await ladder({ engine: 'sqlite', processes: 1, workers: 1, proxy: false }, { counts: GOALS.sqlite, climb: true, flood: options.flood }, options))!;

  const probes: Ladder[] = [];
  for (const engine of options.engines) {
    for (const workers of GOALS.machineWorkers) {
      const probe = keep(await ladder({ engine, processes: 1, workers, proxy: false }, { counts: [GOALS.machineProbe] }, options));
      if (probe) probes.push(probe);
    }
  }
  // The best: held at the probe count with the lowest slowest p99.
  const ranked = [...probes].sort((a, b) => Number(b.best > 0) - Number(a.best > 0) || worstP99(a.runs[0]) - worstP99(b.runs[0]));
  let machine = ranked[0] ?? null;
  if (machine && machine.best > 0) {
    const climbed = keep(await ladder(machine.setup, { counts: GOALS.machine, climb: true }, options));
    if (climbed && climbed.best > 0) machine = climbed;
  }

  const proxy = proxyAvailable();
  if (!proxy) console.log(`${PROXY_SKIPPED} The PostgreSQL processes are measured without it, each user keeping to one.`);
  const postgres: Ladder[] = [];
  if (options.engines.includes('postgres')) {
    for (const processes of GOALS.postgresProcesses) {
      const counts = GOALS.postgresPerProcess.map((users) => users * processes);
      const result = keep(await ladder({ engine: 'postgres', processes, workers: 1, proxy }, { counts, climb: true }, options));
      if (result) postgres.push(result);
    }
  }

  const lines = [sqliteLine(sqlite)];
  if (machine) {
    const engine = machine.setup.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL';
    lines.push(`load machine: ${machine.best} users held with every p99 <= ${P99_GOAL_MS} ms (${machine.setup.workers} workers, ${engine})`);
  }
  if (postgres.length > 0) {
    const one = postgres.find((result) => result.setup.processes === 1)?.best ?? 0;
    const scaling = postgres
      .filter((result) => result.setup.processes > 1 && one > 0)
      .map((result) => `${result.setup.processes} processes ${(result.best / one / result.setup.processes).toFixed(2)} of ${result.setup.processes}×`);
    const cpu = postgres.map((result) => {
      const top = result.runs.find((run) => run.users === result.best) ?? result.runs[0];
      return `${result.setup.processes}: ${top.databaseCpu === null ? 'not measured' : `${top.databaseCpu.toFixed(2)} cores`}`;
    });
    console.log(`\nPostgreSQL scaling against one process: ${scaling.join(', ') || 'none'} (goal: ${SCALING_GOAL}); PostgreSQL's own CPU at the largest held count, by processes: ${cpu.join(', ')} of ${os.cpus().length}.`);
    lines.push(`load postgres: ${postgres.map((result) => `${result.setup.processes} process${result.setup.processes > 1 ? 'es' : ''} ${result.best}`).join(', ')} users held`);
  }
  return { lines, runs };
}

/** The count `--profile` measures unless one count is given. */
const PROFILE_USERS = 3000;

/**
 * `--profile`: one service inside this process, its serving thread timed part by part (bench/load/profile.ts);
 * SQLite, or PostgreSQL with `--engine postgres`, whose statements are then counted and explained.
 */
async function profiled(options: Options): Promise<{ lines: string[]; runs: Run[] }> {
  const users = options.ladder.length === 1 ? options.ladder[0] : PROFILE_USERS;
  const dir = tempDir('bench-load');
  const engine = options.engines.length === 1 ? options.engines[0] : 'sqlite';
  const postgres = engine === 'postgres' ? await postgresDatabase('profile') : null;
  if (engine === 'postgres' && !postgres) {
    console.log(POSTGRES_SKIPPED);
    return { lines: [], runs: [] };
  }
  const location: StoreLocation = postgres ? { databaseUrl: postgres.url, dbPath: '' } : { databaseUrl: null, dbPath: path.join(dir, 'zerin.db') };
  try {
    const store = await openStore(location);
    const personas = await populate(store, users, Date.now());
    await store.close();
    const settings = readSettings(
      processEnv(dir, {
        ...(postgres ? { ZERIN_DATABASE_URL: postgres.url } : { ZERIN_DB: location.dbPath }),
        ZERIN_UPLOADS: path.join(dir, 'uploads'),
        ZERIN_TRUST_PROXY: '1',
        ZERIN_LOG_LEVEL: 'error',
      }),
    );
    const profile = installProfile();
    const server = await startServer(settings, { log: { level: settings.logLevel } });
    try {
      const target: Target = { services: [], roots: [server.url.replace('localhost', '127.0.0.1')], proxy: null, databasePid: postgres?.serverPid ?? null };
      const paced = { ...options, arrivalsNow: options.arrivals };
      await runUsers(target, personas.slice(0, WARM_UP_USERS), { ...paced, durationS: sized(5, 1) }, null);
      await profile.begin();
      const run = await runUsers(target, personas, paced, null);
      const measured = await profile.stop();
      const requests = run.ops.reduce((sum, op) => sum + op.requests, 0);
      printRun(`${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, 1 process, profiled (the service inside the bench)`, run);
      printProfile(measured, requests);
      if (postgres) await printPlans(postgres.url, measured, requests);
      return { lines: [], runs: [run] };
    } finally {
      await server.close();
    }
  } finally {
    await postgres?.done();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Messages in the polled conversation: as many as a reply carries. */
const POLL_MESSAGES = 200;

/** `--poll`: the CPU one unchanged "getmessages" poll costs, on each engine. */
async function polls(options: Options): Promise<{ lines: string[]; runs: Run[] }> {
  const lines: string[] = [];
  for (const engine of options.engines) {
    const dir = tempDir('bench-poll');
    const postgres = engine === 'postgres' ? await postgresDatabase('poll') : null;
    if (engine === 'postgres' && !postgres) {
      console.log(POSTGRES_SKIPPED);
      continue;
    }
    try {
      const location: StoreLocation = postgres ? { databaseUrl: postgres.url, dbPath: '' } : { databaseUrl: null, dbPath: path.join(dir, 'zerin.db') };
      const load = loadNow();
      const measured = await measurePolls({ location, dir, databasePid: postgres?.serverPid ?? null, messages: POLL_MESSAGES, durationS: sized(10, 1), inFlight: 16 });
      const name = engine === 'sqlite' ? 'SQLite' : 'PostgreSQL';
      console.log(`\n"getmessages" polls finding nothing new, ${name}, ${POLL_MESSAGES} messages, machine load before ${load}:`);
      console.log('| Who wrote | Polls | Polls/s | p50 ms | Reply bytes | On the wire | Service CPU per poll | PostgreSQL CPU per poll |');
      console.log('| --- | --- | --- | --- | --- | --- | --- | --- |');
      for (const poll of measured) {
        const database = poll.databaseUs === null ? '' : `${poll.databaseUs.toFixed(0)} µs`;
        console.log(
          `| ${poll.writers} | ${poll.polls} | ${poll.perSecond.toFixed(0)} | ${poll.p50.toFixed(2)} | ${poll.bytes} | ${poll.wireBytes} | ${poll.serviceUs.toFixed(0)} µs | ${database} |`,
        );
        lines.push(`poll ${engine} (${poll.writers} wrote): service ${poll.serviceUs.toFixed(0)} µs${database ? `, PostgreSQL ${database}` : ''} of CPU per poll`);
      }
    } finally {
      await postgres?.done();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return { lines, runs: [] };
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  if (options.goals) options.clients = Math.max(options.clients, 8);
  console.log(
    `Machine: ${os.cpus().length} cores, load ${loadNow()}; ${options.goals ? 'the goals' : `ladder ${options.ladder.join(', ')} users`}, arriving ${options.arrivals} a second per process, then ${options.durationS} s all together.`,
  );
  const { lines, runs } = options.poll
    ? await polls(options)
    : options.profile
      ? await profiled(options)
      : options.goals
        ? await goals(options)
        : await asked(options);
  // The small run tries the poll's measure out too, so that it keeps working.
  if (small && !options.poll) lines.push(...(await polls(options)).lines);
  console.log('');
  for (const line of lines) console.log(line);
  // A request without an answer, or answered with no envelope, is a fault whatever the load.
  const unanswered = runs.flatMap((run) => run.ops).filter((op) => op.errors > 0);
  if (small && unanswered.length > 0) {
    console.log(`Unanswered requests: ${unanswered.map((op) => `${op.type} ${op.errors}`).join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
