/*
 * Checks that a statement compiled on its first run gives the right rows for later values too, by
 * running one query over three stored people with four pairs of id and name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createRepos } from '../repos';
import { addPeople, personFields } from '../testing/people';
import { openTestStore, START, TEST_ENGINE } from '../testing/harness';
import { compiledOnce } from './compiled';

describe('a statement built once', () => {
  it('takes each run’s values in their places, a value used twice in both, the values built in unchanged', async (context) => {
    const store = await openTestStore();
    context.after(() => store.close());
    const people = await addPeople(createRepos(store, { sessionIdleDays: 90 }), START, [
      personFields('Mia', START, { gender: 1 }),
      personFields('Ela', START, { gender: 2 }),
      personFields('Pam', START, { gender: 2 }),
    ]);
    // `gender` is built in; `id` stands twice, around it.
    const named = compiledOnce(['id', 'name'], (db, { id, name }: { id: number; name: string }) =>
      db
        .selectFrom('users')
        .select(['id', 'name'])
        .where((eb) => eb.or([eb('id', '=', id), eb('name', '=', name)]))
        .where('gender', '=', 2)
        .where('id', '>=', id)
        .orderBy('id'),
    );
    // Mia's gender is 1, so the fixed 2 drops her even where id and name both match: Mia/Mia finds
    // nobody. Ela/Pam finds both only while Ela's id is the lower, as `id` is also the lower
    // bound.
    const cases: [string, string, string[]][] = [
      ['Ela', 'Pam', ['Ela', 'Pam']],
      ['Pam', 'Nobody', ['Pam']],
      ['Mia', 'Ela', ['Ela']],
      ['Mia', 'Mia', []],
    ];
    for (const [byId, byName, found] of cases) {
      // The first pass compiles; the later three reuse its SQL and slots, so a value kept from an
      // earlier pass would give wrong names.
      const rows = await named(store.db, TEST_ENGINE, { id: people.get(byId)!.id, name: byName });
      assert.deepEqual(rows.map((row) => row.name), found, `${byId} ${byName}`);
    }
  });
});
