// People offered to a viewer, nearest first: the deck ("getusers") and the keyword search
// ("searchpro"). Positions are cell centres (server/positions.ts): distances are between cells,
// in whole kilometres, and people of one cell are in id order. The cells nearest the viewer are
// read one by one while people are many, then boxes that grow while they are few, so a request
// reads about as many people as it needs, never all those of a crowded city; the people without
// a position come last.
import { CompiledQuery } from 'kysely';

import { PREPARED } from '../db/open';
import type { Db, Engine } from '../db/types';
import { CELL_KM, cellCentre, cellsBetween, KM_PER_DEGREE, type NearCell, type Position } from '../positions';
import { nearbyDialects, type Box, type NearbyDialect, type StatementText } from './nearby-sql';
import { CARD_COLUMNS } from './users';

export { KM_PER_DEGREE, type Position };
/** The radii of the growing box, in km; the viewer's largest distance ends it. */
export const BOX_STEPS_KM = [5, 15, 40, 100] as const;
/** The most cells read one by one before a box takes over: where more are wanted, people are too few for cells to pay. */
const WALK_CELLS = 12;
/** How far cells may be read: room for WALK_CELLS cells and a fifth more, in squared degrees of latitude. */
const WALK_REACH_D2 = (1.2 * WALK_CELLS * (CELL_KM / KM_PER_DEGREE) ** 2) / Math.PI;
/** Cells (and boxes) are asked for this many times over what, at the density seen so far, would fill the deck. */
const WALK_MARGIN = 1.5;
/** A distance counts as its whole kilometres, rounded: a range of 0–1 km reaches the cells around the viewer's. */
export const ROUNDING_KM = 0.5;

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

const COLUMNS = CARD_COLUMNS.join(', ');

// Turkish and English letters compare without case: the dotted and dotless i both become i, and
// the Turkish capitals their small letters; lower() does the ASCII ones (the only ones SQLite's lower() knows).
const FOLDS: readonly [string, string][] = [['İ', 'i'], ['ı', 'i'], ['Ç', 'ç'], ['Ğ', 'ğ'], ['Ö', 'ö'], ['Ş', 'ş'], ['Ü', 'ü']];

/** A text folded as `foldedColumn` folds a column, for searching in it. */
export function foldText(text: string): string {
  let folded = text;
  for (const [from, to] of FOLDS) folded = folded.split(from).join(to);
  return folded.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/** A column folded as `foldText` folds a text, in SQL. */
export function foldedColumn(column: string): string {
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

/**
 * The box as boxes within -180°..180°: itself, or its two sides of the antimeridian, or one
 * band of every longitude (near the poles). `wraps`: longitudes must be compared round the circle.
 */
export function boxPieces(box: Box): { pieces: Box[]; wraps: boolean } {
  const lat = { minLat: box.minLat, maxLat: box.maxLat };
  if (box.maxLon - box.minLon >= 360) return { pieces: [{ ...lat, minLon: -180, maxLon: 180 }], wraps: true };
  if (box.minLon < -180) return { pieces: [{ ...lat, minLon: -180, maxLon: box.maxLon }, { ...lat, minLon: box.minLon + 360, maxLon: 180 }], wraps: true };
  if (box.maxLon > 180) return { pieces: [{ ...lat, minLon: box.minLon, maxLon: 180 }, { ...lat, minLon: -180, maxLon: box.maxLon - 360 }], wraps: true };
  return { pieces: [box], wraps: false };
}

/** The radii to try, in km: the growing steps below the largest distance, then that distance. */
export function boxSteps(minKm: number, maxKm: number): number[] {
  return [...BOX_STEPS_KM.filter((km) => km > minKm && km < maxKm), maxKm + ROUNDING_KM];
}

export function createNearbyRepo(db: Db, engine: Engine) {
  const dialect = nearbyDialects[engine];
  const run = async (s: StatementText, text: string) =>
    (await db.executeQuery<NearbyPerson>(CompiledQuery.raw(`${PREPARED}${text}`, s.values))).rows;

  /** Within `km` of the origin, beyond the squared distance `beyondD2` (and at least the smallest distance), nearest first. */
  function within(query: NearbyQuery, origin: Position, km: number, beyondD2: number, limit: number): Promise<NearbyPerson[]> {
    const s = dialect.statement();
    const scale = Math.cos((origin.latitude * Math.PI) / 180);
    const { pieces, wraps } = boxPieces(boxAround(origin, km));
    // Squared distance in degrees of latitude, as `squaredDistance` reckons it.
    const d2 = () => {
      const [lat, lon] = [() => s.bind(origin.latitude), () => s.bind(origin.longitude)];
      const gap = wraps
        ? () => `(CASE WHEN abs(u.longitude - ${lon()}) > 180 THEN 360 - abs(u.longitude - ${lon()}) ELSE abs(u.longitude - ${lon()}) END)`
        : () => `(u.longitude - ${lon()})`;
      return `((u.latitude - ${lat()}) * (u.latitude - ${lat()}) + ${gap()} * ${gap()} * ${s.bind(scale * scale)})`;
    };
    const inPiece = (piece: Box, select: string) => {
      const box = dialect.inBox(s, piece);
      const conditions = [box.where, `${d2()} <= ${s.bind((km / KM_PER_DEGREE) ** 2)}`, `${d2()} > ${s.bind(beyondD2)}`, ...filters(s, query, dialect)];
      if (query.minKm > 0) conditions.push(`${d2()} >= ${s.bind((Math.max(0, query.minKm - ROUNDING_KM) / KM_PER_DEGREE) ** 2)}`);
      return `SELECT ${select} FROM ${box.from} WHERE ${conditions.join(' AND ')}`;
    };
    if (pieces.length === 1) return run(s, `${inPiece(pieces[0], COLUMNS)} ORDER BY ${d2()}, u.id LIMIT ${dialect.limit(s, limit)}`);
    // The pieces hold different people: each finds its own by its index, and the nearest of both come first.
    const parts = pieces.map((piece) => inPiece(piece, `${COLUMNS}, ${d2()} AS d2`)).join(' UNION ALL ');
    return run(s, `SELECT * FROM (${parts}) AS p ORDER BY p.d2, p.id LIMIT ${dialect.limit(s, limit)}`);
  }

  /** People without a position (or, for a viewer without one, everyone), by id. */
  function unplaced(query: NearbyQuery, everyone: boolean, limit: number): Promise<NearbyPerson[]> {
    const s = dialect.statement();
    const conditions = filters(s, query, dialect);
    // Positions are written in pairs, so the latitude (indexed) tells.
    if (!everyone) conditions.unshift('u.latitude IS NULL');
    return run(s, `SELECT ${COLUMNS} FROM users u WHERE ${conditions.join(' AND ')} ORDER BY u.id LIMIT ${dialect.limit(s, limit)}`);
  }

  /**
   * The people of `cells`, nearest first, up to `limit`. Everyone in a cell sits at its centre, so
   * each cell's people come by the position index in id order, and no more than `limit` of a cell
   * are read. The few rows are put in order here: a sorted union costs SQLite a sorter per cell.
   */
  async function inCells(query: NearbyQuery, cells: readonly NearCell[], limit: number): Promise<NearbyPerson[]> {
    const s = dialect.statement();
    const parts = cells.map((cell, i) => {
      // Bound in the order they are written: SQLite's placeholders are taken in order.
      const select = `SELECT ${COLUMNS}, ${dialect.float(s, cell.d2)} AS d2 FROM users u`;
      const conditions = [`u.latitude = ${s.bind(cell.latitude)}`, `u.longitude = ${s.bind(cell.longitude)}`, ...filters(s, query, dialect)];
      return `SELECT * FROM (${select} WHERE ${conditions.join(' AND ')} ORDER BY u.id LIMIT ${dialect.limit(s, limit)}) AS c${i}`;
    });
    const rows = (await run(s, parts.join(' UNION ALL '))) as (NearbyPerson & { d2: number })[];
    return rows.sort((a, b) => a.d2 - b.d2 || a.id - b.id).slice(0, limit);
  }

  /**
   * Up to `limit` people with a position, nearest first. The viewer's own cell is read first, by
   * id, at most `limit` of them: in a city it often fills the deck by itself, so a request reads
   * about `limit` people however many live there. Then, where the people found say a few more
   * cells will do, those cells nearest first; else a box as large as that density needs, and the
   * boxes that grow from it, each beyond what the cells have read.
   */
  async function nearest(query: NearbyQuery & { origin: Position }): Promise<NearbyPerson[]> {
    const origin = cellCentre(query.origin);
    const fromD2 = query.minKm > 0 ? (Math.max(0, query.minKm - ROUNDING_KM) / KM_PER_DEGREE) ** 2 : 0;
    const toD2 = ((query.maxKm + ROUNDING_KM) / KM_PER_DEGREE) ** 2;
    const reachD2 = Math.min(toD2, fromD2 + WALK_REACH_D2);
    const cells = cellsBetween(origin, fromD2, reachD2);
    const found: NearbyPerson[] = [];
    let taken = 0;
    // The cells that, at the density found so far, should fill the deck with room to spare. The
    // count is taken one standard deviation low: a cell or two of few people tell the density roughly.
    const cellsWanted = () => Math.ceil((taken * WALK_MARGIN * query.limit) / Math.max(found.length - Math.sqrt(found.length), 1 / WALK_MARGIN));
    while (taken < cells.length && found.length < query.limit) {
      const wanted = taken === 0 ? 1 : cellsWanted();
      if (wanted > WALK_CELLS) break;
      // A step ends between two distances: the people of cells at the same distance are ordered by id together.
      let end = Math.min(cells.length, Math.max(wanted, taken + 1));
      while (end < cells.length && cells[end].d2 === cells[end - 1].d2) end++;
      found.push(...(await inCells(query, cells.slice(taken, end), query.limit - found.length)));
      taken = end;
    }
    if (found.length >= query.limit) return found;
    // Everyone up to `covered` has been read (every cell taken gave fewer than it was allowed); the boxes look beyond.
    const covered = taken === cells.length ? reachD2 : cells[taken - 1].d2;
    if (covered >= toD2) return found;
    // A box whose disc holds the cells wanted, when the cells have shown a density at all.
    const sizedKm = found.length > 0 ? Math.sqrt((cellsWanted() * CELL_KM ** 2) / Math.PI) : 0;
    const beyondKm = Math.max(query.minKm, Math.sqrt(covered) * KM_PER_DEGREE);
    const steps = boxSteps(Math.max(beyondKm, sizedKm), query.maxKm);
    if (sizedKm > beyondKm && sizedKm < steps[0]) steps.unshift(sizedKm);
    // Once a step finds enough within its radius, they are the nearest: anyone nearer lies in the same box.
    for (const [i, km] of steps.entries()) {
      const more = await within(query, origin, km, covered, query.limit - found.length);
      if (found.length + more.length >= query.limit || i === steps.length - 1) return found.concat(more);
    }
    return found;
  }

  return {
    nearest,
    async search(query: NearbyQuery): Promise<NearbyPerson[]> {
      if (!query.origin) return unplaced(query, true, query.limit);
      const found = await nearest({ ...query, origin: query.origin });
      if (found.length >= query.limit) return found;
      return found.concat(await unplaced(query, false, query.limit - found.length));
    },
  };
}
