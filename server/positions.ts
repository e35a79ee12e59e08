// How precisely the service knows where people are, and how fast it lets that change.
//
// A reported position is kept only as the centre of its cell: a grid of cells about CELL_KM
// across, in bands of latitude each CELL_KM high, every band cut into as many equal spans of
// longitude as make them about CELL_KM wide there (fewer towards the poles, one at the poles
// themselves). The spans of a band go round the whole circle, so the antimeridian is no edge.
// Every distance between people is taken between cell centres: whatever anyone asks, the
// answers depend on which cell a person is in, never on where in it.
import { HOUR } from './durations';

export interface Position {
  latitude: number;
  longitude: number;
}

export const KM_PER_DEGREE = 111.32;
export const CELL_KM = 1;
/** The fastest a person's own position may move (an airliner's ground speed); a faster move waits. */
export const MAX_TRAVEL_KMH = 1000;

const BANDS = Math.round((180 * KM_PER_DEGREE) / CELL_KM);
const BAND_DEGREES = 180 / BANDS;
const EARTH_RADIUS_KM = 6371.0088;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

function bandOf(latitude: number): number {
  return Math.min(BANDS - 1, Math.max(0, Math.floor((latitude + 90) / BAND_DEGREES)));
}

function bandCentre(band: number): number {
  return -90 + (band + 0.5) * BAND_DEGREES;
}

/** How many cells go round a band: spans about CELL_KM wide at its middle latitude. */
function cellsAround(band: number): number {
  return Math.max(1, Math.round((360 * Math.cos(radians(bandCentre(band)))) / BAND_DEGREES));
}

/** The centre of the cell a position lies in. Cell centres map to themselves. */
export function cellCentre(position: Position): Position {
  const band = bandOf(position.latitude);
  const cells = cellsAround(band);
  const span = 360 / cells;
  // 180° and -180° are the same meridian: both fall in the band's first cell.
  const turned = ((((position.longitude + 180) % 360) + 360) % 360) / span;
  const cell = Math.min(cells - 1, Math.floor(turned));
  return { latitude: bandCentre(band), longitude: -180 + (cell + 0.5) * span };
}

/** The distance along the earth's surface, in km. */
export function greatCircleKm(from: Position, to: Position): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The difference of two longitudes, the short way round. */
function longitudeGap(from: number, to: number): number {
  const gap = Math.abs(to - from);
  return gap > 180 ? 360 - gap : gap;
}

/**
 * The squared distance the nearest-first search orders by, in degrees of latitude (an
 * equirectangular view from the origin, exact enough within a few hundred km). The search's SQL
 * reckons it with the same operations in the same order, so both give the very same number.
 */
export function squaredDistance(origin: Position, position: Position): number {
  const scale = Math.cos(radians(origin.latitude));
  const dLat = position.latitude - origin.latitude;
  const dLon = longitudeGap(origin.longitude, position.longitude);
  return dLat * dLat + dLon * dLon * (scale * scale);
}

/** A cell's centre and its squared distance from an origin. */
export interface NearCell extends Position {
  d2: number;
}

/** The cells of `band` whose index lies from `first` to `last`, taken round the band. */
function cellRange(band: number, first: number, last: number): number[] {
  const count = cellsAround(band);
  if (last - first + 1 >= count) return Array.from({ length: count }, (_, cell) => cell);
  return Array.from({ length: last - first + 1 }, (_, k) => (((first + k) % count) + count) % count);
}

/**
 * The cells whose centres lie at a squared distance from `fromD2` to `toD2` of `origin`, nearest
 * first (cells at the same distance in no given order). Each band is looked at only where its
 * arcs of longitude come within reach, so a ring far out costs its own cells, not the disc inside.
 */
export function cellsBetween(origin: Position, fromD2: number, toD2: number): NearCell[] {
  const scale = Math.cos(radians(origin.latitude));
  const home = bandOf(origin.latitude);
  const bandsAway = Math.ceil(Math.sqrt(toD2) / BAND_DEGREES) + 1;
  const cells: NearCell[] = [];
  for (let band = Math.max(0, home - bandsAway); band <= Math.min(BANDS - 1, home + bandsAway); band++) {
    const latitude = bandCentre(band);
    const dLat = latitude - origin.latitude;
    if (dLat * dLat > toD2) continue;
    const span = 360 / cellsAround(band);
    // The arcs east and west whose gap of longitude is within reach, a cell wider at each end for the
    // rounding; the exact distance decides below.
    const gapOf = (d2: number) => (scale > 0 ? Math.sqrt(Math.max(0, d2 - dLat * dLat)) / scale : 360);
    const [inner, outer] = [Math.max(0, gapOf(fromD2) - span), Math.min(360, gapOf(toD2) + span)];
    const index = (longitude: number) => Math.floor((longitude + 180) / span);
    const candidates = new Set([
      ...cellRange(band, index(origin.longitude + inner), index(origin.longitude + outer)),
      ...cellRange(band, index(origin.longitude - outer), index(origin.longitude - inner)),
    ]);
    for (const cell of candidates) {
      const centre = { latitude, longitude: -180 + (cell + 0.5) * span };
      const d2 = squaredDistance(origin, centre);
      if (d2 >= fromD2 && d2 <= toD2) cells.push({ ...centre, d2 });
    }
  }
  return cells.sort((a, b) => a.d2 - b.d2);
}

/** Where a person was last taken to be, and since when. */
export interface AcceptedPosition {
  position: Position;
  at: number;
}

/**
 * Whether a person last taken to be at `last` could be at `next` by `now`. The first position
 * always counts; a move counts once no faster than MAX_TRAVEL_KMH would have got there.
 */
export function isPlausibleMove(last: AcceptedPosition | null, next: Position, now: number): boolean {
  if (!last) return true;
  const hours = Math.max(0, now - last.at) / HOUR;
  return greatCircleKm(last.position, next) <= MAX_TRAVEL_KMH * hours;
}
