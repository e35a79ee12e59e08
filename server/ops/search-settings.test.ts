/*
 * Follows one viewer's age and distance ranges from the defaults, through refused values, to saved
 * ones, and checks whom the deck and the search then offer. The tests share one app and one user's
 * stored settings, so their order matters: the first two expect the defaults, and only the last
 * one saves. The people differ in age and distance, so that each range leaves out known names.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { en } from '../i18n/en';
import { ISTANBUL } from '../seed';
import { call, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, near, personFields } from '../testing/people';

const ranges = (minAge: number, maxAge: number, minKm: number, maxKm: number) => ({ minAge, maxAge, minKm, maxKm });

describe('search ranges', () => {
  let t: TestApp;
  let token: string;
  const names = (reply: { data: unknown }) => (reply.data as { name: string }[]).map((person) => person.name);
  const deck = async () => names(await call(t.app, 'getusers', { token }));
  const search = async () => names(await call(t.app, 'searchpro', { token, tags: ['kahve'] }));
  const stored = async () => (await call(t.app, 'getsearchsettings', { token })).data;
  // Hands back the reply unchecked, as refusals and successes both go through it.
  const save = (values: ReturnType<typeof ranges>) => call(t.app, 'updatesearchsettings', { token, ...values });

  before(async () => {
    t = await openApp({ demo: false });
    // Makes a person 30 at `START`, which the range 30 to 30 below relies on, and gives them the
    // tag that `search` asks for.
    const thirty = { birthday: '1995-06-01', user_text: 'kahve' };
    const people = await addPeople(t.repos, START, [
      personFields('Viewer', START, { gender: 1, interested_gender: 2, ...ISTANBUL }),
      personFields('Young', START, { ...near(1), user_text: 'kahve' }),
      personFields('Thirty', START, { ...near(5), ...thirty }),
      personFields('FarThirty', START, { ...near(20), ...thirty }),
      personFields('Remote', START, { ...near(300), ...thirty }),
    ]);
    token = people.get('Viewer')!.token;
  });
  after(() => t.close());

  it('are the defaults until the user chooses: 18 to 60 years, up to 100 km', async () => {
    assert.deepEqual(await stored(), { min_age: 18, max_age: 60, min_km: 0, max_km: 100 });
    // `Remote`, at 300 km, is beyond the default 100.
    assert.deepEqual(await deck(), ['Young', 'Thirty', 'FarThirty']);
  });

  it('refuse what is not whole years 18 to 99 and whole kilometres 0 to 500, lower not above upper, and keep what was stored', async () => {
    const ages = en.settings.ages(18, 99);
    const distances = en.settings.distances(0, 500);
    // Each case breaks one range and leaves the other valid, so the message shows which was
    // refused. In 31 to 30 both ages are within the limits and only their order is wrong.
    const cases: [ReturnType<typeof ranges>, string][] = [
      [ranges(17, 30, 0, 100), ages],
      [ranges(18, 100, 0, 100), ages],
      [ranges(31, 30, 0, 100), ages],
      [ranges(20.5, 30, 0, 100), ages],
      [ranges(18, 30, -1, 100), distances],
      [ranges(18, 30, 0, 501), distances],
      [ranges(18, 30, 50, 40), distances],
      [ranges(18, 30, 0, 99.9), distances],
    ];
    for (const [values, info] of cases) {
      const reply = await save(values);
      assert.deepEqual([reply.code, reply.info], [301, info], JSON.stringify(values));
    }
    // A refused save must not keep its valid half: 18 to 30 years with -1 km leaves `max_age` at
    // 60.
    assert.deepEqual(await stored(), { min_age: 18, max_age: 60, min_km: 0, max_km: 100 });
  });

  it('once saved, are what the deck and the search offer people by', async () => {
    // Equal bounds are a valid range, and both ends count. `Young` is near enough but not 30;
    // `FarThirty` is 30 but 20 km away.
    const saved = await save(ranges(30, 30, 0, 10));
    assert.deepEqual([saved.code, saved.info], [302, en.settings.searchSaved]);
    assert.deepEqual(await stored(), { min_age: 30, max_age: 30, min_km: 0, max_km: 10 });
    assert.deepEqual(await deck(), ['Thirty']);
    assert.deepEqual(await search(), ['Thirty']);

    // A lower distance leaves out those nearer; the widest ranges reach the farthest.
    assert.equal((await save(ranges(18, 99, 3, 500))).code, 302);
    assert.deepEqual(await deck(), ['Thirty', 'FarThirty', 'Remote']);
    assert.deepEqual(await search(), ['Thirty', 'FarThirty', 'Remote']);
  });
});
