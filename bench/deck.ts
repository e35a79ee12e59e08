// `npm run bench:deck [-- --small]`: "getusers" at scale, on two populations. The region: 100 000
// people within about 100 km of Istanbul (about 3 to the km²) and 1 000 000 reviews. The city:
// 10 000, 100 000 and 1 000 000 people within 30 km of the centre (up to about 350 to the km²),
// each viewer with reviews of their own. For each, a fresh database, then the deck of many
// different users asked for through the service's own handler (the dispatcher the endpoint
// runs: the body's check, the session, the search, the reply's records) and through the best
// query written by hand for the same result on the same database, in the same run. For the
// region that is a box that grows (SQLite: the R*Tree; PostgreSQL: the GiST index). For the city
// it starts as the density and the viewer's filters call for: where a few cells hold a deck, one
// statement over them, each cell's people read by id from the position index; else one box as
// large as that density needs; then the growing box, should they fall short. Fastify's inject
// (its HTTP emulation on top) is measured too for the region, for the record. Last, the city's
// curve and its goals for the largest (GOALS).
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
import { cellCentre, cellsBetween, KM_PER_DEGREE, type NearCell, type Position } from '../server/positions';
import { boxAround, boxSteps } from '../server/repos/nearby';
import { birthdayBounds, DEFAULT_SEARCH, PEOPLE_PER_REPLY } from '../server/ops/people';
import { Prng } from '../server/seed/prng';
import { readSettings } from '../server/settings';
import { CITY_RADIUS_KM, inDisc } from './city';
import { POSTGRES_SKIPPED, postgresServer, type PostgresServer } from './postgres';
import { sized } from './small';
import { DAY } from '../server/durations';

const REGION = { people: sized(100_000, 3_000), radiusKm: 100 };
const CITY_SIZES = sized([10_000, 100_000, 1_000_000], [1_000, 5_000]);
const REVIEWS_EACH = 10;
const VIEWERS = sized(2_000, 100);
const ROUNDS = sized(3, 1);
const PER_ROUND = sized(1_000, 100);
const CHECKED = sized(200, 50);
const NOW = Date.now();
/** How many times the people a deck needs the hand-written city deck's first statement should reach, by the density. */
const CELLS_MARGIN = 2;
/** Goals for the largest city, on each engine. */
const GOALS = { ratio: 0.5, p99Ms: 10, costGrowth: 2 };

interface Person extends Position {
  gender: number;
  interested: number;
  birthday: string;
  security: number;
  photo1: string;
  userText: string;
  lastSeen: number;
}

/** Everyone, drawn from one seed: spread evenly over a disc of `radiusKm` around the centre. */
function makePeople(count: number, radiusKm: number, seed: number): Person[] {
  const rand = new Prng(seed);
  return Array.from({ length: count }, (_, i) => {
    // Stored as the service stores positions: the centres of their cells.
    const position = cellCentre(inDisc(rand, radiusKm));
    const gender = rand.chance(0.5) ? 1 : 2;
    return {
      gender,
      interested: rand.chance(0.9) ? 3 - gender : gender,
      birthday: new Date(NOW - rand.int(18 * 365, 61 * 365) * DAY).toISOString().slice(0, 10),
      security: rand.chance(0.05) ? 0 : 1,
      ...position,
      photo1: `${i.toString(16).padStart(32, '0')}.jpg`,
      userText: `Person ${i}`,
      lastSeen: NOW - rand.int(0, 30 * 24 * 60) * 60_000,
    };
  });
}

/** Ten reviews each of the reviewers (ids): half of people within a few km (the ones the deck would offer), half of anyone. */
function makeReviews(people: Person[], reviewers: readonly number[]): [number, number, string][] {
  const rand = new Prng(8_200_000);
  const cell = (p: Person) => `${Math.floor(p.latitude / 0.03)}:${Math.floor(p.longitude / 0.04)}`;
  const cells = new Map<string, number[]>();
  people.forEach((person, index) => {
    const key = cell(person);
    if (!cells.has(key)) cells.set(key, []);
    cells.get(key)!.push(index + 1);
  });
  const reviews: [number, number, string][] = [];
  for (const id of reviewers) {
    const neighbours = cells.get(cell(people[id - 1]))!;
    const chosen = new Set<number>();
    while (chosen.size < REVIEWS_EACH) {
      const other = chosen.size < REVIEWS_EACH / 2 && neighbours.length > REVIEWS_EACH ? rand.pick(neighbours) : rand.int(1, people.length);
      if (other !== id) chosen.add(other);
    }
    for (const other of chosen) reviews.push([id, other, rand.chance(0.5) ? 'right' : 'left']);
  }
  return reviews;
}

/** The users whose decks are asked for: people who are shown (a hidden person is offered nobody). */
function chooseViewers(people: Person[]): number[] {
  const rand = new Prng(8_300_000);
  const ids: number[] = [];
  while (ids.length < VIEWERS) {
    const id = rand.int(1, people.length);
    if (people[id - 1].security === 1) ids.push(id);
  }
  return ids;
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

/** The hand-written reference, the viewer's own fields given. */
interface RawDeck {
  /**
   * Gives the ids nearest first, ties by id, with people who have no position after them, and no
   * more than PEOPLE_PER_REPLY in all. The order counts, since it is compared with the handler's.
   */
  deck(viewer: Viewer): Promise<number[]>;
  close(): Promise<void>;
}

/** What the hand-written statements need of an engine: its placeholders, its box of positions, and a way to run a statement kept prepared. */
interface RawEngine {
  p(n: number): string;
  /** Parameter `n` as a double. */
  float(n: number): string;
  /** The FROM and WHERE of the people in the box whose corners are parameters 10 to 13. */
  box: string;
  /** The rows' ids, and their `d2` column where they have one. */
  rows(text: string, values: unknown[]): Promise<{ id: number; d2: number }[]>;
  close(): Promise<void>;
}

function rawSqlite(file: string): RawEngine {
  const db = new SqliteDatabase(file, { readonly: true });
  // The same page cache as the service's own connection.
  db.pragma(`cache_size = -${SQLITE_CACHE_KIB}`);
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    p: (n) => `@p${n}`,
    float: (n) => `@p${n}`,
    // CROSS JOIN keeps the R*Tree as the outer loop.
    box: 'users_rtree r CROSS JOIN users u ON u.id = r.id WHERE r.max_lat >= @p10 AND r.min_lat <= @p11 AND r.max_lon >= @p12 AND r.min_lon <= @p13',
    async rows(text, values) {
      let statement = statements.get(text);
      if (!statement) statements.set(text, (statement = db.prepare(text)));
      return statement.all(Object.fromEntries(values.map((value, i) => [`p${i + 1}`, value]))) as { id: number; d2: number }[];
    },
    close: async () => void db.close(),
  };
}

async function rawPostgres(url: string): Promise<RawEngine> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const names = new Map<string, string>();
  return {
    p: (n) => `$${n}`,
    float: (n) => `$${n}::float8`,
    box: 'users u WHERE point(u.longitude, u.latitude) <@ box(point($12::float8, $10::float8), point($13::float8, $11::float8))',
    async rows(text, values) {
      if (!names.has(text)) names.set(text, `raw-deck-${names.size}`);
      return (await client.query({ name: names.get(text), text, values })).rows.map((r: { id: string; d2: number }) => ({ id: Number(r.id), d2: r.d2 }));
    },
    close: () => client.end(),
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

/** The viewer's filters: parameters 1 to 5 of every statement. */
function filterValues(viewer: Viewer): unknown[] {
  const { bornAfter, bornBy } = birthdayBounds(DEFAULT_SEARCH, NOW);
  return [viewer.id, viewer.person.interested, viewer.person.gender, bornAfter, bornBy];
}

/** The `count` cells nearest the viewer's, and any at the same distance as the last. */
function nearestCells(origin: Position, count: number): NearCell[] {
  const cells = cellsBetween(origin, 0, ((2 * count + 8) / Math.PI) * (1 / KM_PER_DEGREE) ** 2);
  let end = Math.min(count, cells.length);
  while (end < cells.length && cells[end].d2 === cells[end - 1].d2) end++;
  return cells.slice(0, end);
}

/**
 * How the hand-written city deck starts, by the density: one statement over the nearest cells
 * where a few hold a deck; else one box whose disc holds that many cells.
 */
type RawStart = { cells: number } | { boxKm: number };

/** Where more cells than this would be needed, a box reads fewer rows than the cells' statements cost. */
const RAW_CELLS_AT_MOST = 12;

/**
 * The share of people who pass a viewer's filters, as the population is drawn: of the gender the
 * viewer wants (half), wanting the viewer's (nine in ten of the other gender, one in ten of the
 * same), shown, and of age.
 */
function passingFor(person: Person): number {
  return 0.5 * (person.interested === person.gender ? 0.1 : 0.9) * 0.95 * (42 / 43);
}

function startFor(peoplePerKm2: number, viewer: Viewer): RawStart {
  const cells = Math.ceil((CELLS_MARGIN * PEOPLE_PER_REPLY) / (peoplePerKm2 * passingFor(viewer.person)));
  return cells <= RAW_CELLS_AT_MOST ? { cells } : { boxKm: Math.sqrt(cells / Math.PI) };
}

/**
 * The reference deck: for the city, as the density (people to the km²) starts it, then the box
 * that grows beyond; for the region, the growing box alone. One prepared statement per step.
 */
function rawDeck(engine: RawEngine, peoplePerKm2: number | null): RawDeck {
  const { p, float } = engine;
  const step = `SELECT ${RAW_COLUMNS} FROM ${engine.box} AND ${RAW_D2(p)} <= ${p(9)} AND ${RAW_FILTERS(p)}
    ORDER BY ${RAW_D2(p)}, u.id LIMIT ${PEOPLE_PER_REPLY}`;
  const unplaced = `SELECT ${RAW_COLUMNS} FROM users u WHERE u.latitude IS NULL AND ${RAW_FILTERS(p)} ORDER BY u.id LIMIT ${p(6)}`;
  // Unsorted, and put in order here: a sorted union costs SQLite a sorter for each of its parts.
  const inCells = (count: number) =>
    Array.from({ length: count }, (_, i) => {
      const [lat, lon, d2] = [6 + 3 * i, 7 + 3 * i, 8 + 3 * i];
      return `SELECT * FROM (SELECT ${RAW_COLUMNS}, ${float(d2)} AS d2 FROM users u WHERE u.latitude = ${p(lat)} AND u.longitude = ${p(lon)} AND ${RAW_FILTERS(p)}
        ORDER BY u.id LIMIT ${PEOPLE_PER_REPLY}) AS c${i}`;
    }).join(' UNION ALL ');
  /** The boxes from `firstKm` (none: the usual steps), the first one that holds a deck giving it. */
  const growingBox = async (viewer: Viewer, firstKm: number | null) => {
    let found: number[] = [];
    const scale = Math.cos((viewer.person.latitude * Math.PI) / 180);
    const steps = firstKm === null ? boxSteps(DEFAULT_SEARCH.minKm, DEFAULT_SEARCH.maxKm) : [firstKm, ...boxSteps(firstKm, DEFAULT_SEARCH.maxKm)];
    for (const km of steps) {
      const box = boxAround(viewer.person, km);
      const values = [...filterValues(viewer), viewer.person.latitude, viewer.person.longitude, scale * scale, (km / KM_PER_DEGREE) ** 2, box.minLat, box.maxLat, box.minLon, box.maxLon];
      found = (await engine.rows(step, values)).map((r) => r.id);
      if (found.length >= PEOPLE_PER_REPLY) return found;
    }
    return [...found, ...(await engine.rows(unplaced, [...filterValues(viewer), PEOPLE_PER_REPLY - found.length])).map((r) => r.id)];
  };
  return {
    async deck(viewer) {
      if (peoplePerKm2 === null) return growingBox(viewer, null);
      const start = startFor(peoplePerKm2, viewer);
      if ('boxKm' in start) return growingBox(viewer, start.boxKm);
      const cells = nearestCells(viewer.person, start.cells);
      const rows = await engine.rows(inCells(cells.length), [...filterValues(viewer), ...cells.flatMap((cell) => [cell.latitude, cell.longitude, cell.d2])]);
      const found = rows.sort((a, b) => a.d2 - b.d2 || a.id - b.id).slice(0, PEOPLE_PER_REPLY).map((r) => r.id);
      // Short (at the city's edge, say): a box twice as wide as those cells, and on.
      return found.length >= PEOPLE_PER_REPLY ? found : growingBox(viewer, 2 * Math.sqrt(cells.length / Math.PI));
    },
    close: () => engine.close(),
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

const ms = (value: number) => value.toFixed(2);

interface Population {
  name: string;
  people: Person[];
  viewers: number[];
  /** Who has reviews of their own: everyone, or the viewers. */
  reviewers: readonly number[];
  /** The city's people to the km², for the hand-written deck's start; null: the region's growing box. */
  peoplePerKm2: number | null;
  /** Fastify's inject measured too. */
  inject: boolean;
}

interface Outcome {
  handler: Figures;
  raw: Figures;
}

async function bench(engine: Engine, location: StoreLocation, population: Population): Promise<Outcome> {
  const { people, name } = population;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zerin-bench-deck-'));
  const settings = { ...readSettings({}), clientRequestsPerS: 100_000, uploadsDir: path.join(dir, 'uploads'), webDir: path.join(dir, 'none') };
  // The schema first (the store's own migrations), then the bulk load beside it.
  await (await openStore(location)).close();
  const loadStarted = performance.now();
  // Made afresh for each engine and dropped once loaded, so a million small arrays do not weigh on the measuring.
  const reviews = makeReviews(people, population.reviewers);
  if (engine === 'sqlite') await loadSqlite(location.dbPath, people, reviews);
  else await loadPostgres(location.databaseUrl!, people, reviews);
  console.log(`${name} ${engine}: loaded ${people.length} people and ${reviews.length} reviews in ${((performance.now() - loadStarted) / 1000).toFixed(1)} s`);
  reviews.length = 0;

  const store = await openStore(location, { poolSize: 4 });
  const raw = rawDeck(engine === 'sqlite' ? rawSqlite(location.dbPath) : await rawPostgres(location.databaseUrl!), population.peoplePerKm2);
  const app = await buildApp({ store, settings, mailer: { send: async () => {} }, outbox: null, facebook: null, push: noPusher, log: false, publicRoot: () => 'http://zerin.bench/' });
  try {
    const repos = createRepos(store, settings);
    const viewers: Viewer[] = [];
    for (const id of population.viewers) viewers.push({ id, person: people[id - 1], token: await repos.tokens.issue(id, 'session', NOW) });
    const request = { ip: '127.0.0.1', log: app.log } as FastifyRequest;
    const decode = (code: number, data: unknown) => {
      if (code !== 302) throw new Error(`getusers answered ${code}`);
      return (data as { id: number }[]).map((person) => person.id);
    };
    const handlerDeck = async (viewer: Viewer): Promise<number[]> => {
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
      if (mine.join() !== reference.join() || injected.join() !== reference.join()) throw new Error(`${name}, viewer ${i}: the handler and the raw query disagree`);
      if (mine.length !== PEOPLE_PER_REPLY) throw new Error(`${name}, viewer ${i}: ${mine.length} people`);
    }

    const all = [['raw', raw.deck], ['handler', handlerDeck], ['inject', injectDeck]] as const;
    const sides = all.filter(([side]) => population.inject || side !== 'inject');
    const times = { handler: [] as number[], raw: [] as number[], inject: [] as number[] };
    const seconds = { handler: 0, raw: 0, inject: 0 };
    // Each round asks every side for the decks of the same users, the side going first taking turns.
    for (let round = 0; round < ROUNDS; round++) {
      const users = Array.from({ length: PER_ROUND }, (_, i) => viewers[(round * PER_ROUND + i) % viewers.length]);
      for (const [side, run] of round % 2 === 0 ? sides : [...sides].reverse()) {
        const started = performance.now();
        for (const viewer of users) {
          const begun = performance.now();
          await run(viewer);
          times[side].push(performance.now() - begun);
        }
        seconds[side] += (performance.now() - started) / 1000;
      }
    }
    const outcome = { handler: figures(times.handler, seconds.handler), raw: figures(times.raw, seconds.raw) };
    console.log(`${name} ${engine}: handler p50 ${ms(outcome.handler.p50)} ms, raw p50 ${ms(outcome.raw.p50)} ms`);
    if (population.inject) {
      const injected = figures(times.inject, seconds.inject);
      console.log(`${name} ${engine}: through Fastify's inject ${injected.perSecond.toFixed(0)} q/s, p50 ${ms(injected.p50)} ms, p99 ${ms(injected.p99)} ms`);
    }
    return outcome;
  } finally {
    await app.close();
    await raw.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The figures' line, as `getusers <what> <engine>: handler N q/s, raw N q/s, ratio R, p99 N ms (raw p99 N ms)`. */
function line(what: string, engine: Engine, { handler, raw }: Outcome): string {
  const ratio = (handler.perSecond / raw.perSecond).toFixed(2);
  return `getusers ${what}${engine}: handler ${handler.perSecond.toFixed(0)} q/s, raw ${raw.perSecond.toFixed(0)} q/s, ratio ${ratio}, p99 ${ms(handler.p99)} ms (raw p99 ${ms(raw.p99)} ms)`;
}

/** Each engine in turn on a fresh database; null where PostgreSQL is not at hand. */
async function onBothEngines(population: Population, postgres: PostgresServer | null): Promise<Record<Engine, Outcome | null>> {
  const sqliteDir = mkdtempSync(path.join(os.tmpdir(), 'zerin-bench-deck-sqlite-'));
  let sqlite: Outcome;
  try {
    sqlite = await bench('sqlite', { databaseUrl: null, dbPath: path.join(sqliteDir, 'zerin.db') }, population);
  } finally {
    rmSync(sqliteDir, { recursive: true, force: true });
  }
  if (!postgres) return { sqlite, postgres: null };
  const database = await postgres.database();
  try {
    return { sqlite, postgres: await bench('postgres', { databaseUrl: database.url, dbPath: '' }, population) };
  } finally {
    await database.drop();
  }
}

const ENGINES: Engine[] = ['sqlite', 'postgres'];

async function main(): Promise<void> {
  const postgres = await postgresServer('deck');
  try {
    await measure(postgres);
  } finally {
    await postgres?.done();
  }
}

async function measure(postgres: PostgresServer | null): Promise<void> {
  const region = makePeople(REGION.people, REGION.radiusKm, 8_100_000);
  const everyone = region.map((_, i) => i + 1);
  const regional = await onBothEngines(
    { name: 'region', people: region, viewers: chooseViewers(region), reviewers: everyone, peoplePerKm2: null, inject: true },
    postgres,
  );
  region.length = 0;

  const curve: { people: number; outcomes: Record<Engine, Outcome | null> }[] = [];
  for (const size of CITY_SIZES) {
    const people = makePeople(size, CITY_RADIUS_KM, 8_400_000);
    const viewers = chooseViewers(people);
    const peoplePerKm2 = size / (Math.PI * CITY_RADIUS_KM ** 2);
    const population = { name: `city ${size}`, people, viewers, reviewers: [...new Set(viewers)], peoplePerKm2, inject: false };
    curve.push({ people: size, outcomes: await onBothEngines(population, postgres) });
  }

  console.log(`\nThe region: ${REGION.people} people within ${REGION.radiusKm} km; ${VIEWERS} different users, ${ROUNDS * PER_ROUND} decks each way, one at a time.`);
  for (const engine of ENGINES) {
    const outcome = regional[engine];
    console.log(outcome ? line('', engine, outcome) : POSTGRES_SKIPPED);
  }
  console.log(`\nThe city: people within ${CITY_RADIUS_KM} km of the centre; ms a request, one at a time (p99), handler beside raw.`);
  for (const { people, outcomes } of curve) {
    const cells = ENGINES.map((engine) => {
      const outcome = outcomes[engine];
      if (!outcome) return `${engine} skipped`;
      const { handler, raw } = outcome;
      return `${engine} ${ms(1000 / handler.perSecond)} (${ms(handler.p99)}) / ${ms(1000 / raw.perSecond)} (${ms(raw.p99)}), ratio ${(handler.perSecond / raw.perSecond).toFixed(2)}`;
    });
    console.log(`${String(people).padStart(9)} people: ${cells.join('; ')}`);
  }
  const [first, last] = [curve[0], curve.at(-1)!];
  let met = true;
  for (const engine of ENGINES) {
    const [least, most] = [first.outcomes[engine], last.outcomes[engine]];
    if (!least || !most) continue;
    const growth = least.handler.perSecond / most.handler.perSecond;
    const ratio = most.handler.perSecond / most.raw.perSecond;
    const held = ratio >= GOALS.ratio && most.handler.p99 <= GOALS.p99Ms && growth <= GOALS.costGrowth;
    met &&= held;
    console.log(line('city ', engine, most));
    console.log(
      `getusers city ${engine}: a request costs ${growth.toFixed(2)}× at ${last.people} people what it costs at ${first.people}; goals ${held ? 'met' : 'NOT met'}` +
        ` (ratio ≥ ${GOALS.ratio}, p99 ≤ ${GOALS.p99Ms} ms, growth ≤ ${GOALS.costGrowth}×)`,
    );
  }
  console.log(`Load average: ${os.loadavg().map((load) => load.toFixed(1)).join(', ')}${met ? '' : '. Goals not met.'}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // By the time the error arrives here the `finally` blocks have run, so exiting at once does not
  // skip their cleaning up. The non-zero code marks the run as failed.
  process.exit(1);
});
