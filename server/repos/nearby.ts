// People offered to a viewer, nearest first: the deck ("getusers") and the keyword search
// ("searchpro"). A box around the viewer grows step by step until enough people pass the
// filters, so a request reads the people of a few kilometres, never the whole table; the
// people without a position come last.
import { CompiledQuery } from 'kysely';

import { PREPARED, type Db, type Engine } from '../db/open';
import { nearbyDialects, type Box, type NearbyDialect, type StatementText } from './nearby-sql';

export const KM_PER_DEGREE = 111.32;
/** The radii of the growing box, in km; the viewer's largest distance ends it. */
export const BOX_STEPS_KM = [5, 15, 40, 100] as const;

export interface Position {
  latitude: number;
  longitude: number;
}

export interface NearbyQuery {
  viewerId: number;
  /** Null: the viewer has no position, so no distance applies and the order is by id. */
  origin: Position | null;
  minKm: number;
  maxKm: number;
  /** Birthdays (YYYY-MM-DD) allowed: after `bornAfter`, up to and including `bornBy`. */
  bornAfter: string;
  bornBy: string;
  /** The deck: only people of the gender the viewer is interested in who are interested in the viewer's. */
  genders?: { theirs: number; theyWant: number };
  /** The deck: only people the viewer has not reviewed. */
  unreviewed?: boolean;
  /** Only people whose about text or a keyword holds one of these (already folded, see `foldText`). */
  terms?: readonly string[];
  limit: number;
}

export interface NearbyPerson {
  id: number;
  name: string | null;
  birthday: string | null;
  user_text: string | null;
  last_seen: number | null;
  photo1: string | null;
  photo2: string | null;
  photo3: string | null;
  photo4: string | null;
  photo5: string | null;
  photo6: string | null;
}

const COLUMNS = 'u.id, u.name, u.birthday, u.user_text, u.last_seen, u.photo1, u.photo2, u.photo3, u.photo4, u.photo5, u.photo6';

// Turkish and English letters compare without case: the dotted and dotless i both become i, and
// the Turkish capitals their small letters; lower() does the ASCII ones (the only ones SQLite's lower() knows).
const FOLDS: readonly [string, string][] = [['İ', 'i'], ['ı', 'i'], ['Ç', 'ç'], ['Ğ', 'ğ'], ['Ö', 'ö'], ['Ş', 'ş'], ['Ü', 'ü']];

/** A text folded as `foldedColumn` folds a column, for searching in it. */
export function foldText(text: string): string {
  let folded = text;
  for (const [from, to] of FOLDS) folded = folded.split(from).join(to);
  return folded.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

function foldedColumn(column: string): string {
  let folded = column;
  for (const [from, to] of FOLDS) folded = `replace(${folded}, '${from}', '${to}')`;
  return `lower(${folded})`;
}

/** The conditions every offered person meets, wherever they are. */
function filters(s: StatementText, query: NearbyQuery, dialect: NearbyDialect): string[] {
  // Bound at each use: SQLite's placeholders are taken in order.
  const viewer = () => s.bind(query.viewerId);
  const all = [
    "u.status = 'complete'",
    'u.security = 1',
    `u.id <> ${viewer()}`,
    `u.birthday > ${s.bind(query.bornAfter)}`,
    `u.birthday <= ${s.bind(query.bornBy)}`,
    `NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = ${viewer()} AND b.blocked_id = u.id)`,
    `NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = u.id AND b.blocked_id = ${viewer()})`,
  ];
  if (query.genders) all.push(`u.gender = ${s.bind(query.genders.theirs)}`, `u.interested_gender = ${s.bind(query.genders.theyWant)}`);
  if (query.unreviewed) all.push(`NOT EXISTS (SELECT 1 FROM reviews v WHERE v.reviewer_id = ${viewer()} AND v.reviewed_id = u.id)`);
  if (query.terms) {
    const anyOf = (haystack: string) => query.terms!.map((term) => dialect.contains(haystack, s.bind(term))).join(' OR ');
    all.push(`(${anyOf(foldedColumn('u.user_text'))} OR EXISTS (SELECT 1 FROM keywords k WHERE k.user_id = u.id AND (${anyOf(foldedColumn('k.keyword'))})))`);
  }
  return all;
}

/** The box of `km` around `origin`; near the poles it spans every longitude. */
export function boxAround(origin: Position, km: number): Box {
  const dLat = km / KM_PER_DEGREE;
  const cos = Math.cos((origin.latitude * Math.PI) / 180);
  const dLon = cos > 0.01 ? km / (KM_PER_DEGREE * cos) : 360;
  return { minLat: origin.latitude - dLat, maxLat: origin.latitude + dLat, minLon: origin.longitude - dLon, maxLon: origin.longitude + dLon };
}

/** The radii to try, in km: the growing steps below the largest distance, then that distance. */
export function boxSteps(minKm: number, maxKm: number): number[] {
  return [...BOX_STEPS_KM.filter((km) => km > minKm && km < maxKm), maxKm];
}

export function createNearbyRepo(db: Db, engine: Engine) {
  const dialect = nearbyDialects[engine];
  const run = async (s: StatementText, text: string) =>
    (await db.executeQuery<NearbyPerson>(CompiledQuery.raw(`${PREPARED}${text}`, s.values))).rows;

  /** Within `km` of the origin (and at least the smallest distance), nearest first. */
  function within(query: NearbyQuery, origin: Position, km: number): Promise<NearbyPerson[]> {
    const s = dialect.statement();
    const scale = Math.cos((origin.latitude * Math.PI) / 180);
    // Squared distance in degrees of latitude (an equirectangular view: exact enough within a few hundred km).
    const d2 = () => {
      const [lat, lon] = [() => s.bind(origin.latitude), () => s.bind(origin.longitude)];
      return `((u.latitude - ${lat()}) * (u.latitude - ${lat()}) + (u.longitude - ${lon()}) * (u.longitude - ${lon()}) * ${s.bind(scale * scale)})`;
    };
    const box = dialect.inBox(s, boxAround(origin, km));
    const conditions = [box.where, `${d2()} <= ${s.bind((km / KM_PER_DEGREE) ** 2)}`, ...filters(s, query, dialect)];
    if (query.minKm > 0) conditions.push(`${d2()} >= ${s.bind((query.minKm / KM_PER_DEGREE) ** 2)}`);
    const order = d2();
    return run(s, `SELECT ${COLUMNS} FROM ${box.from} WHERE ${conditions.join(' AND ')} ORDER BY ${order}, u.id LIMIT ${s.bind(query.limit)}`);
  }

  /** People without a position (or, for a viewer without one, everyone), by id. */
  function unplaced(query: NearbyQuery, everyone: boolean, limit: number): Promise<NearbyPerson[]> {
    const s = dialect.statement();
    const conditions = filters(s, query, dialect);
    // Positions are written in pairs, so the latitude (indexed) tells.
    if (!everyone) conditions.unshift('u.latitude IS NULL');
    return run(s, `SELECT ${COLUMNS} FROM users u WHERE ${conditions.join(' AND ')} ORDER BY u.id LIMIT ${s.bind(limit)}`);
  }

  return {
    async search(query: NearbyQuery): Promise<NearbyPerson[]> {
      if (!query.origin) return unplaced(query, true, query.limit);
      let found: NearbyPerson[] = [];
      // Once a step finds `limit` people within its radius, they are the nearest: anyone nearer lies in the same box.
      for (const km of boxSteps(query.minKm, query.maxKm)) {
        found = await within(query, query.origin, km);
        if (found.length >= query.limit) return found;
      }
      return found.concat(await unplaced(query, false, query.limit - found.length));
    },
  };
}
