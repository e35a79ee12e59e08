// The shape of one schema step.
import type { Kysely } from 'kysely';

import type { Engine } from '../types';

export interface MigrationContext {
  engine: Engine;
  now: number;
}

export interface Migration {
  version: number;
  name: string;
  // The schema builder is typed over no tables: a step sees the schema as it was when it shipped.
  up(db: Kysely<any>, context: MigrationContext): Promise<void>;
}
