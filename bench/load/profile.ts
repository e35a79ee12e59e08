// Where one request's time goes in the service's serving thread (`bench:load -- --profile`, the service
// run inside the bench's own process): SQLite's statements run on that thread and are timed one by one,
// sorted by what they do (the token lookup, the last-seen write, the session's use, the operations' own
// queries), and so are JSON's parse and stringify; the rest of the thread's busy time is Fastify, the
// query builder, validation and the handlers, split by package from a CPU profile of the same run.
import { Session } from 'node:inspector/promises';
import { performance } from 'node:perf_hooks';

import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

export type Span = 'token lookup' | 'last-seen write' | "session's use" | 'queries' | 'JSON.parse' | 'JSON.stringify';

const KINDS: readonly [RegExp, Span][] = [
  [/from "tokens" inner join "users"/, 'token lookup'],
  [/^update "users" set "last_seen"/, 'last-seen write'],
  [/^update "tokens" set "last_used_at"/, "session's use"],
];

function kindOf(sql: string): Span {
  return KINDS.find(([pattern]) => pattern.test(sql))?.[1] ?? 'queries';
}

/** One statement text sent to PostgreSQL: how often, its time there and back, and values it was sent with. */
export interface SentStatement {
  text: string;
  count: number;
  ms: number;
  values: unknown[];
}

export interface Profile {
  /** The serving thread's busy time over the run, ms. */
  busyMs: number;
  /** By statement text: SQLite's statements run on the thread, or PostgreSQL's round trips. */
  sent: SentStatement[];
  spans: Record<Span, { ms: number; count: number }>;
  /** Self time by where the code lives (a package, a file of the service, the engine's own), ms. */
  bySource: [string, number][];
}

type Method = 'all' | 'get' | 'run' | 'iterate';

/** Where a CPU profile node's code lives, coarsely. */
function sourceOf(url: string, name: string): string {
  if (!url) return name.startsWith('(') ? name : `built-in ${name || '(anonymous)'}`;
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (packaged) return packaged[1];
  if (url.startsWith('node:')) return 'node internals';
  if (url.endsWith('/bench/load/profile.ts')) return "(this profile's own timing)";
  const own = /\/(server|src)\/(.+)$/.exec(url);
  return own ? `${own[1]}/${own[2]}` : url;
}

/**
 * Puts the timers in place (before the service opens its store, so that its connections are counted);
 * `begin()` starts the measured part, `stop()` restores everything and hands back what was measured.
 */
export function installProfile(): { begin(): Promise<void>; stop(): Promise<Profile> } {
  const spans = Object.fromEntries(
    (['token lookup', 'last-seen write', "session's use", 'queries', 'JSON.parse', 'JSON.stringify'] as Span[]).map((span) => [span, { ms: 0, count: 0 }]),
  ) as Profile['spans'];
  const add = (span: Span, started: number) => {
    spans[span].ms += performance.now() - started;
    spans[span].count += 1;
  };

  // Each statement text: on SQLite its time on the thread, on PostgreSQL its round trips.
  const sent = new Map<string, SentStatement>();
  const probe = new SqliteDatabase(':memory:');
  const statement = Object.getPrototypeOf(probe.prepare('select 1')) as Record<Method, (...args: unknown[]) => unknown>;
  probe.close();
  const originals = (['all', 'get', 'run', 'iterate'] as Method[]).map((method) => [method, statement[method]] as const);
  for (const [method, original] of originals) {
    statement[method] = function timed(this: { source: string }, ...args: unknown[]) {
      const started = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        add(kindOf(this.source), started);
        const entry = sent.get(this.source) ?? { text: this.source, count: 0, ms: 0, values: [] };
        entry.count += 1;
        entry.ms += performance.now() - started;
        sent.set(this.source, entry);
      }
    };
  }
  /** `work`, its every call added to `span`. */
  const timedAs = <A extends unknown[], R>(span: Span, work: (...args: A) => R) => (...args: A): R => {
    const started = performance.now();
    try {
      return work(...args);
    } finally {
      add(span, started);
    }
  };
  const { parse, stringify } = JSON;
  JSON.parse = timedAs('JSON.parse', parse) as typeof JSON.parse;
  JSON.stringify = timedAs('JSON.stringify', stringify) as typeof JSON.stringify;

  // PostgreSQL: each query is a round trip; timed from sending to the answer, the waits for others included.
  const clientQuery = pg.Client.prototype.query as (this: pg.Client, ...args: unknown[]) => unknown;
  pg.Client.prototype.query = function counted(this: pg.Client, ...args: unknown[]) {
    const [first, second] = args;
    const text = typeof first === 'string' ? first : (first as { text?: string } | null)?.text;
    const result = clientQuery.apply(this, args);
    if (typeof text === 'string' && result instanceof Promise) {
      const entry = sent.get(text) ?? { text, count: 0, ms: 0, values: [] };
      if (entry.count === 0) entry.values = Array.isArray(second) ? second : ((first as { values?: unknown[] }).values ?? []);
      entry.count += 1;
      sent.set(text, entry);
      const started = performance.now();
      void result.then(
        () => (entry.ms += performance.now() - started),
        () => undefined,
      );
    }
    return result;
  } as typeof pg.Client.prototype.query;

  const session = new Session();
  let loopBefore = performance.eventLoopUtilization();

  return {
    async begin() {
      for (const span of Object.values(spans)) Object.assign(span, { ms: 0, count: 0 });
      sent.clear();
      session.connect();
      await session.post('Profiler.enable');
      await session.post('Profiler.setSamplingInterval', { interval: 500 });
      await session.post('Profiler.start');
      loopBefore = performance.eventLoopUtilization();
    },
    async stop() {
      const loop = performance.eventLoopUtilization(loopBefore);
      const { profile } = await session.post('Profiler.stop');
      session.disconnect();
      for (const [method, original] of originals) statement[method] = original;
      JSON.parse = parse;
      JSON.stringify = stringify;
      pg.Client.prototype.query = clientQuery as typeof pg.Client.prototype.query;

      const selfMs = new Map<number, number>();
      const times = profile.timeDeltas ?? [];
      (profile.samples ?? []).forEach((id, index) => selfMs.set(id, (selfMs.get(id) ?? 0) + (times[index] ?? 0) / 1000));
      const bySource = new Map<string, number>();
      for (const node of profile.nodes) {
        const ms = selfMs.get(node.id) ?? 0;
        if (ms === 0 || node.callFrame.functionName === '(idle)') continue;
        const source = sourceOf(node.callFrame.url, node.callFrame.functionName);
        bySource.set(source, (bySource.get(source) ?? 0) + ms);
      }
      return { busyMs: loop.active, sent: [...sent.values()].sort((a, b) => b.ms - a.ms), spans, bySource: [...bySource].sort((a, b) => b[1] - a[1]) };
    },
  };
}

/** A statement's text cut to fit a table's cell. */
function shortened(text: string): string {
  const flat = text.replace(/\s+/g, ' ');
  return (flat.length > 110 ? `${flat.slice(0, 110)}…` : flat).replaceAll('|', '\\|');
}

/** The profile as tables, per request of the run (`requests`). */
export function printProfile(profile: Profile, requests: number): void {
  const perRequest = (ms: number) => ((ms / requests) * 1000).toFixed(1);
  const share = (ms: number) => `${((ms / profile.busyMs) * 100).toFixed(1)} %`;
  console.log(`\nThe serving thread: ${(profile.busyMs / 1000).toFixed(1)} s busy for ${requests} requests, ${perRequest(profile.busyMs)} µs a request.`);
  console.log('| Part | Count | µs per request | Share of the busy time |');
  console.log('| --- | --- | --- | --- |');
  const measured = Object.values(profile.spans).reduce((sum, span) => sum + span.ms, 0);
  // On PostgreSQL the statements are not timed here (they are round trips, below).
  for (const [span, { ms, count }] of Object.entries(profile.spans)) if (count > 0) console.log(`| ${span} | ${count} | ${perRequest(ms)} | ${share(ms)} |`);
  console.log(`| the rest (HTTP, Fastify, the query builder, validation, handlers, GC) | | ${perRequest(profile.busyMs - measured)} | ${share(profile.busyMs - measured)} |`);
  const onThread = profile.spans.queries.count > 0;
  if (onThread) {
    console.log('\nThe statements that took the thread longest (SQLite):');
    console.log('| Statement | Per request | µs each | µs per request |');
    console.log('| --- | --- | --- | --- |');
    for (const statement of profile.sent.slice(0, 12)) {
      console.log(`| \`${shortened(statement.text)}\` | ${(statement.count / requests).toFixed(2)} | ${((statement.ms / statement.count) * 1000).toFixed(0)} | ${perRequest(statement.ms)} |`);
    }
  }
  if (!profile.bySource.some(([source]) => !source.startsWith('('))) {
    console.log('\nThe CPU profile holds no code of the service (seen on a machine under heavy load): run it again.');
    return;
  }
  console.log('\nSelf time by where the code lives (CPU profile of the same run, the top 15):');
  console.log('| Code | µs per request | Share of the busy time |');
  console.log('| --- | --- | --- |');
  for (const [source, ms] of profile.bySource.slice(0, 15)) console.log(`| ${source} | ${perRequest(ms)} | ${share(ms)} |`);
}

/** The plan PostgreSQL picks for each of the most sent statements (with values it was sent with): its scans. */
export async function printPlans(databaseUrl: string, profile: Profile, requests: number, top = 15): Promise<void> {
  const total = profile.sent.reduce((sum, statement) => sum + statement.count, 0);
  console.log(`\nPostgreSQL: ${total} round trips for ${requests} requests, ${(total / requests).toFixed(2)} a request. The most sent, with the scans of their plans:`);
  console.log('| Statement | Per request | Mean ms there and back | Plan |');
  console.log('| --- | --- | --- | --- |');
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 1 });
  try {
    for (const statement of [...profile.sent].sort((a, b) => b.count - a.count).slice(0, top)) {
      const text = statement.text.replace(/^\/\* prepared \*\/ /, '');
      let plan = '';
      if (/^\s*(select|update|insert|delete|with)\b/i.test(text)) {
        try {
          const result = await pool.query<{ 'QUERY PLAN': string }>(`explain ${text}`, statement.values);
          plan = result.rows
            .map((row) => row['QUERY PLAN'].trim().replace(/^->\s*/, ''))
            .filter((line) => /Scan|Insert|Update|Delete|Conflict/.test(line))
            .map((line) => line.replace(/\s+\(cost=.*$/, ''))
            .join('; ');
        } catch (error) {
          plan = `(not explained: ${error instanceof Error ? error.message : String(error)})`;
        }
      }
      console.log(`| \`${shortened(text)}\` | ${(statement.count / requests).toFixed(2)} | ${(statement.ms / statement.count).toFixed(2)} | ${plan} |`);
    }
  } finally {
    await pool.end();
  }
}
