// `npm run bench:deck [-- --small]`: "getusers" at scale. A fresh database gets 100 000 people
// within about 100 km of Istanbul and 1 000 000 reviews; then the deck of many
// different users is asked for through the service's own handler (the
// dispatcher the endpoint runs: the body's check, the session, the search, the
// reply's records) and through the best query written by hand for the same
// result on the same database (SQLite: the R*Tree with a growing box;
// PostgreSQL: the GiST index with a growing box, both over the cell centres the
// service keeps), in the same run. Fastify's
// inject (its HTTP emulation on top) is measured too, for the record.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

import { operationBody } from '../server/testing/harness';
import type { FastifyRequest } from 'fastify';

import { buildApp } from '../server/app';
import { dispatch } from '../server/dispatch/dispatch';
import { handlers } from '../server/ops';
import { openStore, SQLITE_CACHE_KIB, type StoreLocation } from '../server/db/open';
import type { Engine } from '../server/db/types';
import { noPusher } from '../server/push';
import { createRepos } from '../server/repos';
import { cellCentre } from '../server/positions';
import { boxAround, boxSteps, KM_PER_DEGREE } from '../server/repos/nearby';
import { birthdayBounds, DEFAULT_SEARCH, PEOPLE_PER_REPLY } from '../server/ops/people';
import { Prng } from '../server/seed/prng';
import { ISTANBUL } from '../server/seed';
import { readSettings } from '../server/settings';
import { POSTGRES_SKIPPED, postgresDatabase } from './postgres';
import { sized } from './small';
import { DAY } from '../server/durations';

const PEOPLE = sized(100_000, 3_000);
const REVIEWS_EACH = 10;
const RADIUS_KM = 100;
const VIEWERS = sized(2_000, 100);
const ROUNDS = sized(3, 1);
const PER_ROUND = sized(1_000, 100);
const CHECKED = sized(200, 50);
/**
 * Read once, so the birthdays, the activity times, the session tokens and the raw query's age
 * limits all count from the same instant, however long the loading takes.
 */
const NOW = Date.now();

interface Person {
  gender: number;
  interested: number;
  birthday: string;
  security: number;
  latitude: number;
  longitude: number;
  photo1: string;
  userText: string;
  lastSeen: number;
}

/** Everyone, drawn from one seed: spread evenly over a disc of RADIUS_KM around the centre. */
function makePeople(): Person[] {
  // The fixed seed gives the same draws on every run. A person's place in this array matters
  // later: index i is taken to be database id i + 1, by the reviews and by the choice of viewers.
  const rand = new Prng(8_100_000);
  // A degree of longitude is shorter than one of latitude by this factor, about 0.75 at Istanbul,
  // so east-west offsets are divided by it to keep the disc round in kilometres.
  const scale = Math.cos((ISTANBUL.latitude * Math.PI) / 180);
  return Array.from({ length: PEOPLE }, (_, i) => {
    // The square root makes the spread even by area. A draw of 0.25 gives 50 km, and the inner 50
    // km hold just a quarter of the disc; without the root people would crowd at the centre.
    const distance = RADIUS_KM * Math.sqrt(rand.next());
    const angle = rand.between(0, 2 * Math.PI);
    const gender = rand.chance(0.5) ? 1 : 2;
    // The fields below draw from the generator in the order they are written, so adding, removing
    // or moving a draw changes everyone who follows. `3 - gender` turns 1 into 2 and 2 into 1.
    return {
      gender,
      interested: rand.chance(0.9) ? 3 - gender : gender,
      birthday: new Date(NOW - rand.int(18 * 365, 61 * 365) * DAY).toISOString().slice(0, 10),
      security: rand.chance(0.05) ? 0 : 1,
      // Stored as the service stores positions: the centres of their cells.
      ...cellCentre({
        latitude: ISTANBUL.latitude + (distance * Math.cos(angle)) / KM_PER_DEGREE,
        longitude: ISTANBUL.longitude + (distance * Math.sin(angle)) / (KM_PER_DEGREE * scale),
      }),
      photo1: `${i.toString(16).padStart(32, '0')}.jpg`,
      userText: `Person ${i}`,
      lastSeen: NOW - rand.int(0, 30 * 24 * 60) * 60_000,
    };
  });
}

/** Ten reviews each: half of people within a few km (the ones the deck would offer), half of anyone. */
function makeReviews(people: Person[]): [number, number, string][] {
  const rand = new Prng(8_200_000);
  // Grid squares for finding neighbours cheaply: 0.03 degrees of latitude and 0.04 of longitude
  // both come to a little over 3 km at Istanbul.
  const cell = (p: Person) => `${Math.floor(p.latitude / 0.03)}:${Math.floor(p.longitude / 0.04)}`;
  const cells = new Map<string, number[]>();
  people.forEach((person, index) => {
    const key = cell(person);
    if (!cells.has(key)) cells.set(key, []);
    cells.get(key)!.push(index + 1);
  });
  const reviews: [number, number, string][] = [];
  people.forEach((person, index) => {
    const id = index + 1;
    const neighbours = cells.get(cell(person))!;
    const chosen = new Set<number>();
    // The set drops repeats, so the loop runs until ten different people other than the reviewer
    // are chosen. The first five come from the reviewer's own square if it holds more than ten
    // people, which leaves enough others to finish; in a sparser square all ten are drawn from
    // everyone.
    while (chosen.size < REVIEWS_EACH) {
      const other = chosen.size < REVIEWS_EACH / 2 && neighbours.length > REVIEWS_EACH ? rand.pick(neighbours) : rand.int(1, PEOPLE);
      if (other !== id) chosen.add(other);
    }
    for (const other of chosen) reviews.push([id, other, rand.chance(0.5) ? 'right' : 'left']);
  });
  return reviews;
}

// The people's columns, in the order both loaders write them.
const COLUMNS = ['status', 'gender', 'interested_gender', 'birthday', 'security', 'latitude', 'longitude', 'photo1', 'user_text', 'last_seen', 'located_at', 'created_at', 'updated_at'];
/**
 * The values must stay in step with COLUMNS, and with the type list in loadPostgres. The three
 * closing NOWs are located_at, created_at and updated_at.
 */
const row = (p: Person) => ['complete', p.gender, p.interested, p.birthday, p.security, p.latitude, p.longitude, p.photo1, p.userText, p.lastSeen, NOW, NOW, NOW];

async function loadSqlite(file: string, people: Person[], reviews: [number, number, string][]): Promise<void> {
  const db = new SqliteDatabase(file);
  // SQLite then does not wait for the disk. A crash could damage the file, which is acceptable
  // only because this database is made for one run and deleted after it.
  db.pragma('synchronous = off');
  const person = db.prepare(`INSERT INTO users (name, ${COLUMNS.join(', ')}) VALUES (?, ${COLUMNS.map(() => '?').join(', ')})`);
  const review = db.prepare('INSERT INTO reviews (reviewer_id, reviewed_id, direction, created_at) VALUES (?, ?, ?, ?)');
  // One transaction for the whole load, as a commit per row would be far slower. `db.transaction`
  // only wraps the function; the call at the end runs it. People go in first and in array order,
  // because the reviews name them by the ids they are expected to get.
  db.transaction(() => {
    people.forEach((p, i) => person.run(`P${i + 1}`, ...row(p)));
    for (const [a, b, direction] of reviews) review.run(a, b, direction, NOW);
  })();
  // Gathers the statistics the query planner chooses indexes by. It runs after the load and before
  // the measured connections open, so both sides plan with the same figures.
  db.exec('ANALYZE');
  db.close();
}

async function loadPostgres(url: string, people: Person[], reviews: [number, number, string][]): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // One type for the name and then one for each entry of COLUMNS, in that order. A new column
    // needs its type here too.
    const types = ['text', 'text', 'int', 'int', 'text', 'int', 'float8', 'float8', 'text', 'text', 'int8', 'int8', 'int8', 'int8'];
    // Each column travels as one array, so a chunk takes 14 parameters whatever its length; a
    // parameter per value would pass PostgreSQL's limit of 65,535. 100,000 people make five
    // inserts, and the second starts at P20001.
    for (let start = 0; start < people.length; start += 20_000) {
      const chunk = people.slice(start, start + 20_000);
      const columns = [chunk.map((_, i) => `P${start + i + 1}`), ...COLUMNS.map((_, c) => chunk.map((p) => row(p)[c]))];
      await client.query(
        `INSERT INTO users (name, ${COLUMNS.join(', ')}) SELECT * FROM unnest(${types.map((type, i) => `$${i + 1}::${type}[]`).join(', ')})`,
        columns,
      );
    }
    for (let start = 0; start < reviews.length; start += 200_000) {
      const chunk = reviews.slice(start, start + 200_000);
      // There is no column list, so the selected values must follow the table's own column order:
      // reviewer, reviewed, direction, time. The time is a single parameter repeated for every
      // row.
      await client.query('INSERT INTO reviews SELECT a, b, d, $4::int8 FROM unnest($1::int8[], $2::int8[], $3::text[]) AS t(a, b, d)', [
        chunk.map((r) => r[0]),
        chunk.map((r) => r[1]),
        chunk.map((r) => r[2]),
        NOW,
      ]);
    }
    await client.query('ANALYZE');
  } finally {
    await client.end();
  }
}

interface Viewer {
  id: number;
  token: string;
  person: Person;
}

/** The hand-written reference: one prepared statement per step of the growing box, the viewer's own fields given. */
interface RawDeck {
  /**
   * Gives the ids nearest first, ties by id, with people who have no position after them, and no
   * more than PEOPLE_PER_REPLY in all. The order counts, since it is compared with the handler's.
   */
  deck(viewer: Viewer): Promise<number[]>;
  close(): Promise<void>;
}

/**
 * Distances are measured in degrees of latitude on a flat map: longitude differences are shrunk by
 * the cosine of the viewer's latitude, and the radius is divided by KM_PER_DEGREE. Both are
 * squared, so no root is needed. A radius equal to KM_PER_DEGREE gives r2 = 1.
 */
function rawParameters(viewer: Viewer, km: number) {
  const { bornAfter, bornBy } = birthdayBounds(DEFAULT_SEARCH, NOW);
  const box = boxAround(viewer.person, km);
  const scale = Math.cos((viewer.person.latitude * Math.PI) / 180);
  return {
    box,
    lat: viewer.person.latitude,
    lon: viewer.person.longitude,
    scale2: scale * scale,
    r2: (km / KM_PER_DEGREE) ** 2,
    bornAfter,
    bornBy,
    theirs: viewer.person.interested,
    theyWant: viewer.person.gender,
  };
}

const RAW_FILTERS = (p: (n: number) => string) => `u.status = 'complete' AND u.security = 1 AND u.id <> ${p(1)}
  AND u.gender = ${p(2)} AND u.interested_gender = ${p(3)} AND u.birthday > ${p(4)} AND u.birthday <= ${p(5)}
  AND NOT EXISTS (SELECT 1 FROM reviews v WHERE v.reviewer_id = ${p(1)} AND v.reviewed_id = u.id)
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = ${p(1)} AND b.blocked_id = u.id)
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = u.id AND b.blocked_id = ${p(1)})`;
/**
 * Squared distance from the viewer, used both for the radius condition and for the sort. It fixes
 * parameters 6, 7 and 8 as latitude, longitude and the squared longitude scale.
 */
const RAW_D2 = (p: (n: number) => string) => `((u.latitude - ${p(6)}) * (u.latitude - ${p(6)}) + (u.longitude - ${p(7)}) * (u.longitude - ${p(7)}) * ${p(8)})`;
/**
 * Only the id is returned by `deck`, but the other columns are read as well, so the raw time
 * includes fetching the people's data.
 */
const RAW_COLUMNS = 'u.id, u.name, u.birthday, u.user_text, u.last_seen, u.photo1, u.photo2, u.photo3, u.photo4, u.photo5, u.photo6';

function rawSqlite(file: string): RawDeck {
  const db = new SqliteDatabase(file, { readonly: true });
  // The same page cache as the service's own connection.
  db.pragma(`cache_size = -${SQLITE_CACHE_KIB}`);
  const p = (n: number) => `@p${n}`;
  // SQLite keeps the written order of a CROSS JOIN, so the R*Tree is searched first and users are
  // looked up by id. The box only narrows the candidates; its corners lie beyond the radius, and
  // the distance condition removes them. People in one cell share a position, so the id settles
  // the many equal distances.
  const step = db.prepare(`SELECT ${RAW_COLUMNS} FROM users_rtree r CROSS JOIN users u ON u.id = r.id
    WHERE r.max_lat >= @p10 AND r.min_lat <= @p11 AND r.max_lon >= @p12 AND r.min_lon <= @p13 AND ${RAW_D2(p)} <= @p9 AND ${RAW_FILTERS(p)}
    ORDER BY ${RAW_D2(p)}, u.id LIMIT ${PEOPLE_PER_REPLY}`);
  const unplaced = db.prepare(`SELECT ${RAW_COLUMNS} FROM users u WHERE u.latitude IS NULL AND ${RAW_FILTERS(p)} ORDER BY u.id LIMIT @p6`);
  // Numbers the values from one, so the first in the list becomes p1. The position in the list is
  // therefore the meaning of the parameter.
  const named = (values: unknown[]) => Object.fromEntries(values.map((value, i) => [`p${i + 1}`, value]));
  return {
    async deck(viewer) {
      let found: { id: number }[] = [];
      // Stopping at the first full step is correct because a step takes everyone suitable within
      // its radius, so anybody left out is farther away. Each step's result replaces the last one,
      // since the wider circle contains the narrower.
      for (const km of boxSteps(DEFAULT_SEARCH.minKm, DEFAULT_SEARCH.maxKm)) {
        const q = rawParameters(viewer, km);
        const values = [viewer.id, q.theirs, q.theyWant, q.bornAfter, q.bornBy, q.lat, q.lon, q.scale2, q.r2, q.box.minLat, q.box.maxLat, q.box.minLon, q.box.maxLon];
        found = step.all(named(values)) as { id: number }[];
        if (found.length >= PEOPLE_PER_REPLY) return found.map((r) => r.id);
      }
      const q = rawParameters(viewer, DEFAULT_SEARCH.maxKm);
      // Reached only when the widest step is still short. People without a position fill the
      // remaining places; the generated people all have one, so here this adds nobody.
      const rest = unplaced.all(named([viewer.id, q.theirs, q.theyWant, q.bornAfter, q.bornBy, PEOPLE_PER_REPLY - found.length])) as { id: number }[];
      return [...found, ...rest].map((r) => r.id);
    },
    close: async () => void db.close(),
  };
}

async function rawPostgres(url: string): Promise<RawDeck> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const p = (n: number) => `$${n}`;
  // Points are (longitude, latitude), so the box corners take parameters 12 and 10, then 13 and
  // 11. PostgreSQL uses an index on an expression only if the query repeats that expression, so
  // `point(u.longitude, u.latitude)` must keep its form.
  const step = `SELECT ${RAW_COLUMNS} FROM users u
    WHERE point(u.longitude, u.latitude) <@ box(point($12::float8, $10::float8), point($13::float8, $11::float8)) AND ${RAW_D2(p)} <= $9 AND ${RAW_FILTERS(p)}
    ORDER BY ${RAW_D2(p)}, u.id LIMIT ${PEOPLE_PER_REPLY}`;
  const unplaced = `SELECT ${RAW_COLUMNS} FROM users u WHERE u.latitude IS NULL AND ${RAW_FILTERS(p)} ORDER BY u.id LIMIT $6`;
  return {
    async deck(viewer) {
      let found: { id: string }[] = [];
      for (const km of boxSteps(DEFAULT_SEARCH.minKm, DEFAULT_SEARCH.maxKm)) {
        const q = rawParameters(viewer, km);
        const values = [viewer.id, q.theirs, q.theyWant, q.bornAfter, q.bornBy, q.lat, q.lon, q.scale2, q.r2, q.box.minLat, q.box.maxLat, q.box.minLon, q.box.maxLon];
        // The name makes this a prepared statement that the connection parses once and then
        // reuses. One name must always go with one text.
        found = (await client.query({ name: 'deck-step', text: step, values })).rows;
        // The driver returns 8-byte integers as strings, hence the conversion.
        if (found.length >= PEOPLE_PER_REPLY) return found.map((r) => Number(r.id));
      }
      const q = rawParameters(viewer, DEFAULT_SEARCH.maxKm);
      const rest = (await client.query({ name: 'deck-unplaced', text: unplaced, values: [viewer.id, q.theirs, q.theyWant, q.bornAfter, q.bornBy, PEOPLE_PER_REPLY - found.length] })).rows;
      return [...found, ...rest].map((r) => Number(r.id));
    },
    close: () => client.end(),
  };
}

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * Percentiles are picked from a sorted copy by position: of 3,000 times, p50 is the one at index
 * 1,500 and p99 the one at index 2,970. The list must not be empty.
 */
function figures(times: number[], seconds: number): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return { perSecond: times.length / seconds, p50: sorted[Math.floor(sorted.length * 0.5)], p99: sorted[Math.floor(sorted.length * 0.99)] };
}

async function bench(engine: Engine, location: StoreLocation, people: Person[]): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zerin-bench-deck-'));
  // Every request here comes from one address, so the per-client request limit is raised well out
  // of the way of the measuring.
  const settings = { ...readSettings({}), clientRequestsPerS: 100_000, uploadsDir: path.join(dir, 'uploads'), webDir: path.join(dir, 'none') };
  // The schema first (the store's own migrations), then the bulk load beside it.
  await (await openStore(location)).close();
  const loadStarted = performance.now();
  // Made afresh for each engine and dropped once loaded, so a million small arrays do not weigh on the measuring.
  const reviews = makeReviews(people);
  if (engine === 'sqlite') await loadSqlite(location.dbPath, people, reviews);
  else await loadPostgres(location.databaseUrl!, people, reviews);
  console.log(`${engine}: loaded ${people.length} people and ${reviews.length} reviews in ${((performance.now() - loadStarted) / 1000).toFixed(1)} s`);
  reviews.length = 0;

  const store = await openStore(location, { poolSize: 4 });
  const raw = engine === 'sqlite' ? rawSqlite(location.dbPath) : await rawPostgres(location.databaseUrl!);
  const app = await buildApp({ store, settings, mailer: { send: async () => {} }, outbox: null, facebook: null, push: noPusher, log: false, publicRoot: () => 'http://zerin.bench/' });
  try {
    const repos = createRepos(store, settings);
    const rand = new Prng(8_300_000);
    const viewers: Viewer[] = [];
    // Hidden people are offered nobody (their deck is empty): the viewers are people who are shown.
    while (viewers.length < VIEWERS) {
      const id = rand.int(1, PEOPLE);
      // Array index and database id differ by one. The session token is a real one, issued through
      // the service's repos, because the handler checks it on each request.
      if (people[id - 1].security === 1) viewers.push({ id, person: people[id - 1], token: await repos.tokens.issue(id, 'session', NOW) });
    }
    // Only `ip` and `log` are filled in and the cast hides the rest, so dispatch code that starts
    // reading another field of the request would find it undefined here.
    const request = { ip: '127.0.0.1', log: app.log } as FastifyRequest;
    const decode = (code: number, data: unknown) => {
      // A refused request stops the run; otherwise quick refusals would be timed as if they were
      // decks.
      if (code !== 302) throw new Error(`getusers answered ${code}`);
      return (data as { id: number }[]).map((person) => person.id);
    };
    const handlerDeck = async (viewer: Viewer): Promise<number[]> => {
      // The body is built and serialized inside the timed call, so that small cost counts against
      // the handler.
      const { envelope } = await dispatch(JSON.stringify(operationBody('getusers', { token: viewer.token }).body), 'endpoint', request, app.services, handlers);
      return decode(envelope.code, envelope.responseData);
    };
    const injectDeck = async (viewer: Viewer): Promise<number[]> => {
      const { url, body } = operationBody('getusers', { token: viewer.token });
      const response = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
      const reply = response.json() as { code: number; responseData: unknown };
      return decode(reply.code, reply.responseData);
    };

    // Same result, and a warm cache for both (each viewer's first request also records their activity).
    for (const viewer of viewers) await handlerDeck(viewer);
    for (const [i, viewer] of viewers.slice(0, CHECKED).entries()) {
      const [mine, injected, reference] = [await handlerDeck(viewer), await injectDeck(viewer), await raw.deck(viewer)];
      // Joining compares the order as well as the ids. The run stops on any difference, so the
      // speeds are never reported for two queries seen to give different results.
      if (mine.join() !== reference.join() || injected.join() !== reference.join()) throw new Error(`viewer ${i}: the handler and the raw query disagree`);
      // A short deck would mean too few suitable people around the viewer, and the search would
      // not be the one meant to be measured.
      if (mine.length !== PEOPLE_PER_REPLY) throw new Error(`viewer ${i}: ${mine.length} people`);
    }

    const times = { handler: [] as number[], raw: [] as number[], inject: [] as number[] };
    const seconds = { handler: 0, raw: 0, inject: 0 };
    // Each round asks both sides for the decks of the same users, the side going first taking turns.
    for (let round = 0; round < ROUNDS; round++) {
      // Rounds walk through the viewers and wrap round. At full size, round 0 takes viewers 0 to
      // 999, round 1 takes 1,000 to 1,999, and round 2 starts again at 0.
      const users = Array.from({ length: PER_ROUND }, (_, i) => viewers[(round * PER_ROUND + i) % viewers.length]);
      // `raw.deck` is passed without its object, which works because both versions use only
      // variables they close over and never `this`.
      const sides = [['raw', raw.deck], ['handler', handlerDeck], ['inject', injectDeck]] as const;
      for (const [side, run] of round % 2 === 0 ? sides : [...sides].reverse()) {
        const started = performance.now();
        for (const viewer of users) {
          const begun = performance.now();
          // Each deck is awaited before the next is asked for, so the rates are those of one
          // caller at a time, not of parallel load.
          await run(viewer);
          times[side].push(performance.now() - begun);
        }
        seconds[side] += (performance.now() - started) / 1000;
      }
    }
    const handler = figures(times.handler, seconds.handler);
    const reference = figures(times.raw, seconds.raw);
    const injected = figures(times.inject, seconds.inject);
    const ms = (value: number) => value.toFixed(2);
    console.log(`${engine}: handler p50 ${ms(handler.p50)} ms, raw p50 ${ms(reference.p50)} ms`);
    console.log(`${engine}: through Fastify's inject ${injected.perSecond.toFixed(0)} q/s, p50 ${ms(injected.p50)} ms, p99 ${ms(injected.p99)} ms`);
    // The ratio is handler speed over raw speed: 400 q/s against 500 q/s prints 0.80, and a figure
    // above 1 means the handler was faster.
    return `getusers ${engine}: handler ${handler.perSecond.toFixed(0)} q/s, raw ${reference.perSecond.toFixed(0)} q/s, ratio ${(handler.perSecond / reference.perSecond).toFixed(2)}, p99 ${ms(handler.p99)} ms (raw p99 ${ms(reference.p99)} ms)`;
  } finally {
    // The app is closed before the store it works on, and the folder is removed last. This also
    // runs when a check above throws.
    await app.close();
    await raw.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Drawn once and given to both engines, so they are measured on the same people.
  const people = makePeople();
  const lines: string[] = [];
  const sqliteDir = mkdtempSync(path.join(os.tmpdir(), 'zerin-bench-deck-sqlite-'));
  try {
    lines.push(await bench('sqlite', { databaseUrl: null, dbPath: path.join(sqliteDir, 'zerin.db') }, people));
  } finally {
    rmSync(sqliteDir, { recursive: true, force: true });
  }
  // Asked for only after the SQLite run has cleaned up. If there is no PostgreSQL database the run
  // still succeeds, with a note in place of its figures.
  const postgres = await postgresDatabase('deck');
  if (postgres) {
    try {
      lines.push(await bench('postgres', { databaseUrl: postgres.url, dbPath: '' }, people));
    } finally {
      await postgres.done();
    }
  } else {
    console.log(POSTGRES_SKIPPED);
  }
  console.log(`\n${VIEWERS} different users, ${ROUNDS * PER_ROUND} decks each way, one at a time.`);
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // By the time the error arrives here the `finally` blocks have run, so exiting at once does not
  // skip their cleaning up. The non-zero code marks the run as failed.
  process.exit(1);
});
