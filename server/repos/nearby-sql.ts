// The nearest-first search over people's positions, the one query in the store
// whose SQL differs by engine: how a box of positions is found (SQLite: the
// R*Tree `users_rtree`; PostgreSQL: the GiST index on `point(longitude, latitude)`)
// and how a text is searched in another. Everything else is shared.
import { sql, type RawBuilder } from 'kysely';

import type { Engine } from '../db/open';

/** A box of latitudes and longitudes, in degrees. */
export interface Box {
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

export interface NearbyDialect {
  /** The FROM clause of people whose position lies in `box`, as `u`, and the condition that keeps it so. */
  inBox(box: Box): { from: RawBuilder<unknown>; where: RawBuilder<unknown> };
  /** True when `haystack` holds `needle`. */
  contains(haystack: RawBuilder<unknown>, needle: string): RawBuilder<unknown>;
}

export const nearbyDialects: Record<Engine, NearbyDialect> = {
  sqlite: {
    // The R*Tree stores 32-bit floats rounded outwards, so an overlap test never loses a point inside the box.
    // CROSS JOIN keeps the R*Tree as the outer loop: the box is the selective part.
    inBox: (box) => ({
      from: sql`users_rtree r CROSS JOIN users u ON u.id = r.id`,
      where: sql`r.max_lat >= ${box.minLat} AND r.min_lat <= ${box.maxLat} AND r.max_lon >= ${box.minLon} AND r.min_lon <= ${box.maxLon}`,
    }),
    contains: (haystack, needle) => sql`instr(${haystack}, ${needle}) > 0`,
  },
  postgres: {
    // The expression must read exactly as the index's (db/migrations.ts) for the planner to use it.
    inBox: (box) => ({
      from: sql`users u`,
      where: sql`point(u.longitude, u.latitude) <@ box(point(${box.minLon}::float8, ${box.minLat}::float8), point(${box.maxLon}::float8, ${box.maxLat}::float8))`,
    }),
    contains: (haystack, needle) => sql`strpos(${haystack}, ${needle}) > 0`,
  },
};
