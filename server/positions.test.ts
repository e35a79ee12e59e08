/*
 * Holds cellsBetween to a brute-force answer. For each place it snaps a dense raster of sample
 * points to their cells with cellCentre, keeps the cells whose squaredDistance falls in the range,
 * and expects cellsBetween to return the same set. Two further checks cover what comparing sets
 * cannot show: repeated cells and their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cellCentre, cellsBetween, KM_PER_DEGREE, squaredDistance, type Position } from './positions';

describe('cellsBetween', () => {
  // [name, place, from km, to km]
  const cases: [string, Position, number, number][] = [
    ['AroundTheCentre', { latitude: 41.0151, longitude: 28.9795 }, 0, 3],
    ['ARing', { latitude: 41.0151, longitude: 28.9795 }, 2.5, 4],
    ['AcrossTheDateLine', { latitude: 60, longitude: 179.999 }, 0, 3],
    ['AlongTheDateLine', { latitude: -16.5, longitude: -179.99 }, 1, 3],
    ['NearThePole', { latitude: 89.99, longitude: 10 }, 0, 3],
  ];

  it('lists every cell whose centre lies within the range, nearest first, round the antimeridian and near the poles', () => {
    for (const [name, place, fromKm, toKm] of cases) {
      const origin = cellCentre(place);
      // Distances are compared squared and in degrees of latitude, so 3 km becomes (3 / 111.32)²,
      // about 0.000726.
      const [fromD2, toD2] = [(fromKm / KM_PER_DEGREE) ** 2, (toKm / KM_PER_DEGREE) ** 2];
      // Every cell that points a tenth of a cell apart fall in, within reach and a margin.
      const expected = new Set<string>();
      const reach = (toKm + 2) / KM_PER_DEGREE;
      const scale = Math.cos((origin.latitude * Math.PI) / 180);
      // Near the pole reach / scale passes 180, so the cap keeps the sweep to one full turn.
      const lonReach = Math.min(180, reach / scale);
      const lonStep = 0.1 / (KM_PER_DEGREE * Math.max(scale, 1e-3));
      for (let dLat = -reach; dLat <= reach; dLat += 0.1 / KM_PER_DEGREE) {
        for (let dLon = -lonReach; dLon <= lonReach; dLon += lonStep) {
          const latitude = Math.max(-90, Math.min(90, origin.latitude + dLat));
          // Wraps longitudes past the antimeridian: 180.02 + 540 leaves 0.02 after % 360, which
          // gives -179.98.
          const cell = cellCentre({ latitude, longitude: ((origin.longitude + dLon + 540) % 360) - 180 });
          const d2 = squaredDistance(origin, cell);
          if (d2 >= fromD2 && d2 <= toD2) expected.add(`${cell.latitude} ${cell.longitude}`);
        }
      }
      const cells = cellsBetween(origin, fromD2, toD2);
      assert.deepEqual(new Set(cells.map((cell) => `${cell.latitude} ${cell.longitude}`)), expected, name);
      // The sets above would swallow a cell listed twice, as could happen where the east and west
      // arcs meet.
      assert.equal(new Set(cells.map((cell) => `${cell.latitude} ${cell.longitude}`)).size, cells.length, `${name}: each cell once`);
      assert.ok(
        cells.every((cell, i) => cell.d2 === squaredDistance(origin, cell) && (i === 0 || cells[i - 1].d2 <= cell.d2)),
        `${name}: nearest first`,
      );
    }
  });
});
