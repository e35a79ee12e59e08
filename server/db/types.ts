// What the rest of the service knows of the store: its handle and its engine.
import type { Kysely } from 'kysely';

import type { Database } from './schema';

export type Engine = 'sqlite' | 'postgres';
export type Db = Kysely<Database>;

export interface Store {
  db: Db;
  engine: Engine;
  close(): Promise<void>;
}
