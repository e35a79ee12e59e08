import { SEARCH_AGES } from '../../net/protocol';
import type { SearchRanges } from '../../net/replies';
import type { Bounds, Range } from '../../platform/range-slider';

/** Every age the service accepts, so anyone may ask for people of their own age. */
export const ageBounds: Bounds = { ...SEARCH_AGES, step: 1 };
export const distanceBounds: Bounds = { min: 0, max: 200, step: 1 };

/** Shown until the service's values arrive, and kept when they do not. */
export const initialAges: Range = [18, 27];
export const initialDistances: Range = [0, 100];

const present = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Whether the ranges may be sent: every value there, the ages and the upper
 * distance above 0. A lower distance of 0 ("from here") is the slider's own
 * start and counts.
 */
export function rangesValid(ages: Range, distances: Range): boolean {
  return [ages[0], ages[1], distances[1]].every((value) => present(value) && value > 0) && present(distances[0]) && distances[0] >= 0;
}

/** The ranges a "getsearchsettings" reply holds, as the sliders take them. */
export function rangesOf({ min_age, max_age, min_km, max_km }: SearchRanges): { ages: Range; distances: Range } {
  return { ages: [min_age, max_age], distances: [min_km, max_km] };
}
