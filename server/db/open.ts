import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations, type Migration } from './migrations';

export type Db = Database.Database;

/** Opens (creating if needed) the database and brings its schema up to date. */
export function openDatabase(file: string, steps: Migration[] = migrations): Db {
  const inMemory = file === ':memory:';
  if (!inMemory) mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, steps);
  return db;
}

export function migrate(db: Db, steps: Migration[] = migrations): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const pending = [...steps].sort((a, b) => a.version - b.version).filter((step) => step.version > current);
  for (const step of pending) {
    db.transaction(() => {
      db.exec(step.sql);
      // user_version takes no bound parameter; the number comes from our own list.
      db.pragma(`user_version = ${Math.trunc(step.version)}`);
    })();
  }
}
