import type { Db } from '../db/types';

export function createValuesRepo(db: Db) {
  const read = async (key: string) => (await db.selectFrom('service_values').select('value').where('key', '=', key).executeTakeFirst())?.value;
  return {
    /** The stored value, or `make()`'s result stored now; the first writer wins, in every process. */
    async getOrCreate(key: string, make: () => string): Promise<string> {
      const found = await read(key);
      if (found !== undefined) return found;
      await db.insertInto('service_values').values({ key, value: make() }).onConflict((conflict) => conflict.column('key').doNothing()).execute();
      return (await read(key))!;
    },
  };
}
