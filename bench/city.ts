// A city as the benches place people: a million within 30 km of one centre, about 350 to the km²,
// a hundred times the density of people spread over the region around it.
import type { Position } from '../server/positions';
import type { Prng } from '../server/seed/prng';
import { near } from '../server/testing/people';

export const CITY_RADIUS_KM = 30;
export const CITY_PEOPLE = 1_000_000;
export const CITY_PER_KM2 = CITY_PEOPLE / (Math.PI * CITY_RADIUS_KM ** 2);

/** A position drawn evenly from the disc of `radiusKm` around the city centre. */
export function inDisc(rand: Prng, radiusKm: number): Position {
  const distance = radiusKm * Math.sqrt(rand.next());
  const angle = rand.between(0, 2 * Math.PI);
  return near(distance * Math.cos(angle), distance * Math.sin(angle));
}

/** The radius of the disc around the centre that holds `people` at the city's density. */
export function cityRadiusKm(people: number): number {
  return Math.sqrt(people / (Math.PI * CITY_PER_KM2));
}
