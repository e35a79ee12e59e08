import type { Db } from '../db/open';

export function createValuesRepo(db: Db) {
  const get = db.prepare<[string], { value: string }>('SELECT value FROM service_values WHERE key = ?');
  const insert = db.prepare('INSERT OR IGNORE INTO service_values (key, value) VALUES (?, ?)');
  return {
    /** The stored value, or `make()`'s result stored now; the first writer wins. */
    getOrCreate(key: string, make: () => string): string {
      const found = get.get(key);
      if (found) return found.value;
      insert.run(key, make());
      return get.get(key)!.value;
    },
  };
}
