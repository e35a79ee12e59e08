// The hottest statements, built by the query builder once per engine and then sent with each request's
// values: building and compiling a statement costs Kysely tens of microseconds of the serving thread,
// every time; and on PostgreSQL each is prepared once per connection (PREPARED), not parsed and planned
// on every request.
import { CompiledQuery, type Compilable } from 'kysely';

import { PREPARED } from './open';
import type { Db, Engine } from './types';

/** What `build` is handed in place of each value, found again among the compiled statement's parameters. */
const PLACE = '\u0000value:';

type Slot<V> = { value: keyof V } | { fixed: unknown };

/**
 * A statement of `build`, whose values are the fields of `V`: each must be a plain value of a comparison
 * or an insert (not a limit, nor a null that the builder writes as `is null`). The statement must name
 * its columns (no `*`), so one prepared before a column is added gives the same columns after.
 */
export function compiledOnce<V extends Record<string, unknown>, R>(names: readonly (keyof V & string)[], build: (db: Db, values: V) => Compilable<R>) {
  const made = new Map<Engine, { sql: string; slots: Slot<V>[] }>();
  const template = (db: Db, engine: Engine) => {
    let found = made.get(engine);
    if (!found) {
      const places = Object.fromEntries(names.map((name) => [name, `${PLACE}${name}`])) as V;
      const query = build(db, places).compile();
      const slots = query.parameters.map((parameter): Slot<V> =>
        typeof parameter === 'string' && parameter.startsWith(PLACE) ? { value: parameter.slice(PLACE.length) as keyof V } : { fixed: parameter },
      );
      found = { sql: engine === 'postgres' ? `${PREPARED}${query.sql}` : query.sql, slots };
      made.set(engine, found);
    }
    return found;
  };
  return async (db: Db, engine: Engine, values: V): Promise<R[]> => {
    const { sql, slots } = template(db, engine);
    const parameters = slots.map((slot) => ('value' in slot ? values[slot.value] : slot.fixed));
    return (await db.executeQuery<R>(CompiledQuery.raw(sql, parameters))).rows;
  };
}
