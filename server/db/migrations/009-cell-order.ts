// Schema step 9: the people of one cell in id order, straight from the position index.
import { sql } from 'kysely';

import type { Migration } from './step';

export const step: Migration = {
  version: 9,
  name: 'the people of one cell in id order',
  async up(db, { engine }) {
    // The deck reads a cell's people by id and stops at the deck's size. SQLite's index on the
    // position already ends in the row id, which is the person's id; PostgreSQL's needs it added.
    if (engine !== 'postgres') return;
    await sql`CREATE INDEX users_cell ON users (latitude, longitude, id)`.execute(db);
    await sql`DROP INDEX users_position`.execute(db);
  },
};
