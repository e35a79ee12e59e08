// The nearest-first search over people's positions, the one query in the store
// whose SQL differs by engine: how a box of positions is found (SQLite: the
// R*Tree `users_rtree`; PostgreSQL: the GiST index on `point(longitude, latitude)`),
// how a text is searched in another, and how values are bound. The statement
// is written as text with bound values (no query builder): it runs on every
// "getusers", and building it is then a few string joins.
import type { Engine } from '../db/types';

/** A box of latitudes and longitudes, in degrees. */
export interface Box {
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

/** A statement being written: `bind` adds a value and answers its placeholder. */
export interface StatementText {
  values: unknown[];
  bind(value: unknown): string;
}

export interface NearbyDialect {
  statement(): StatementText;
  /** The FROM clause of people whose position lies in `box`, as `u`, and the condition that keeps it so. */
  inBox(s: StatementText, box: Box): { from: string; where: string };
  /** A bound number the engine takes as a double wherever it stands. */
  float(s: StatementText, value: number): string;
  /** True when `haystack` holds `needle`. */
  contains(haystack: string, needle: string): string;
  /** A bound LIMIT that leaves the statement's plan made once (see the SQLite compiler in db/open.ts). */
  limit(s: StatementText, value: number): string;
}

export const nearbyDialects: Record<Engine, NearbyDialect> = {
  sqlite: {
    statement() {
      const values: unknown[] = [];
      return { values, bind: (value) => (values.push(value), '?') };
    },
    // The R*Tree stores 32-bit floats rounded outwards, so an overlap test never loses a point inside the box.
    // CROSS JOIN keeps the R*Tree as the outer loop: the box is the selective part.
    inBox: (s, box) => ({
      from: 'users_rtree r CROSS JOIN users u ON u.id = r.id',
      where: `r.max_lat >= ${s.bind(box.minLat)} AND r.min_lat <= ${s.bind(box.maxLat)} AND r.max_lon >= ${s.bind(box.minLon)} AND r.min_lon <= ${s.bind(box.maxLon)}`,
    }),
    float: (s, value) => s.bind(value),
    contains: (haystack, needle) => `instr(${haystack}, ${needle}) > 0`,
    limit: (s, value) => `${s.bind(value)} + 0`,
  },
  postgres: {
    statement() {
      const values: unknown[] = [];
      return { values, bind: (value) => `$${values.push(value)}` };
    },
    // The expression must read exactly as the index's (db/migrations/003-discovery.ts) for the planner to use it.
    inBox: (s, box) => ({
      from: 'users u',
      where: `point(u.longitude, u.latitude) <@ box(point(${s.bind(box.minLon)}::float8, ${s.bind(box.minLat)}::float8), point(${s.bind(box.maxLon)}::float8, ${s.bind(box.maxLat)}::float8))`,
    }),
    float: (s, value) => `${s.bind(value)}::float8`,
    contains: (haystack, needle) => `strpos(${haystack}, ${needle}) > 0`,
    limit: (s, value) => s.bind(value),
  },
};
