// Schema step 7: positions kept as the centres of their cells.
import { sql, type Kysely } from 'kysely';

import { cellCentre } from '../../positions';
import type { Engine } from '../types';
import type { Migration } from './step';

/** Rows whose positions one statement of the cell step rewrites. */
const POSITIONS_PER_UPDATE = 500;

/** One UPDATE for many rows: each row's position becomes its cell's centre. */
const coarsenPositions: Record<Engine, (db: Kysely<any>, rows: { id: number; latitude: number; longitude: number }[]) => Promise<void>> = {
  sqlite: async (db, rows) => {
    const values = sql.join(rows.map((row) => sql`(${row.id}, ${cellCentre(row).latitude}, ${cellCentre(row).longitude})`));
    // SQLite names the columns of a bare VALUES list `column1`, `column2` and so on. Setting the
    // coordinates fires the trigger from step 3, which moves the R*Tree entries along.
    await sql`UPDATE users SET latitude = v.column2, longitude = v.column3 FROM (VALUES ${values}) AS v WHERE users.id = v.column1`.execute(db);
  },
  postgres: async (db, rows) => {
    // Without the casts PostgreSQL would take the parameters in VALUES as text, which neither
    // compares with a bigint id nor fits the float columns.
    const values = sql.join(rows.map((row) => sql`(${row.id}::bigint, ${cellCentre(row).latitude}::float8, ${cellCentre(row).longitude}::float8)`));
    await sql`UPDATE users AS u SET latitude = v.lat, longitude = v.lon FROM (VALUES ${values}) AS v(id, lat, lon) WHERE u.id = v.id`.execute(db);
  },
};

export const step: Migration = {
  version: 7,
  name: 'positions kept as the centres of their cells',
  async up(db, { engine }) {
    const placed = db.selectFrom('users').select(['id', 'latitude', 'longitude']).where('latitude', 'is not', null).where('longitude', 'is not', null);
    for (let after = 0; ; ) {
      // Pages by id, because rewritten rows still match `placed`. With 1200 placed users the
      // batches are 500, 500 and 200, and the fourth read is empty and ends the loop.
      const rows: { id: number; latitude: number; longitude: number }[] = await placed.where('id', '>', after).orderBy('id').limit(POSITIONS_PER_UPDATE).execute();
      if (rows.length === 0) break;
      await coarsenPositions[engine](db, rows);
      // Without this advance, the same batch would be read forever.
      after = Number(rows.at(-1)!.id);
    }
  },
};
