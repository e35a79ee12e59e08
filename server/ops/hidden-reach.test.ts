// A hidden person, asked for by id (ids are sequential): every operation that names a person answers a
// stranger exactly as for an id nobody has, and changes nothing; their matches and the people they
// wrote to still reach them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MATCHED } from '../../src/net/protocol';
import { call, countRows, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, personFields } from '../testing/people';

const NOBODY = 987654;

/** Each operation that names a person, as the app sends it. */
const BY_ID = {
  reviewuser: (personId: number) => ({ userId: personId, reviewType: 'right' }),
  profilesendmessage: (personId: number) => ({ receiver_id: personId, message: 'Hi!' }),
  profileview: (personId: number) => ({ viewedProfile: personId }),
  reportuser: (personId: number) => ({ profileId: personId, reportType: 0, text: null }),
} as const;
const OPERATIONS = Object.keys(BY_ID) as (keyof typeof BY_ID)[];

describe('a hidden person, by id', () => {
  let t: TestApp;
  let people: Awaited<ReturnType<typeof addPeople>>;
  const id = (name: string) => people.get(name)!.id;
  const ask = (type: keyof typeof BY_ID, who: string, personId: number) =>
    call(t.app, type, { token: people.get(who)!.token, ...BY_ID[type](personId) });
  const snapshot = async () =>
    Object.fromEntries(
      await Promise.all(
        (['reviews', 'conversations', 'messages', 'reports', 'blocks', 'visits', 'notifications'] as const).map(async (table) => [table, await countRows(t.store, table)]),
      ),
    );

  before(async () => {
    t = await openApp({ demo: false });
    const man = { gender: 1, interested_gender: 2 };
    people = await addPeople(t.repos, START, [
      personFields('Hidden', START, { security: 0 }),
      personFields('Stranger', START, man),
      personFields('Asker', START, man),
      personFields('Match', START, man),
      personFields('Written', START, man),
    ]);
    // She liked him before she hid: his like would make the match that opens her profile.
    await t.repos.reviews.put(id('Hidden'), id('Stranger'), 'right', START);
    // He asked her before she hid, and she never answered.
    const asked = await t.repos.conversations.create(id('Asker'), id('Hidden'), { requesterId: id('Asker') }, START);
    await t.repos.messages.add(asked.id, id('Asker'), 'Hello?', START);
    await t.repos.conversations.create(id('Hidden'), id('Match'), { matchedAt: START }, START);
    const hers = await t.repos.conversations.create(id('Hidden'), id('Written'), { requesterId: id('Hidden') }, START);
    await t.repos.messages.add(hers.id, id('Hidden'), 'Merhaba', START);
  });
  after(() => t.close());

  for (const stranger of ['Stranger', 'Asker']) {
    it(`answers ${stranger} as for nobody, in every operation, and keeps everything as it was`, async () => {
      const before = await snapshot();
      for (const type of OPERATIONS) {
        const nobody = await ask(type, stranger, NOBODY);
        assert.equal(nobody.code, 301, type);
        const hidden = await ask(type, stranger, id('Hidden'));
        assert.deepEqual(hidden, nobody, type);
      }
      assert.deepEqual(await snapshot(), before);
    });
  }

  it('is still reached by her match and by the one she wrote to', async () => {
    for (const name of ['Match', 'Written']) {
      const seen = await ask('profileview', name, id('Hidden'));
      assert.deepEqual([seen.code, seen.data.name], [302, 'Hidden'], name);
      assert.equal((await ask('profilesendmessage', name, id('Hidden'))).code, 302, name);
    }
  });

  it('is reached by anyone again once shown', async () => {
    await t.repos.users.setSecurity(id('Hidden'), 1, START);
    assert.equal((await ask('reviewuser', 'Stranger', id('Hidden'))).code, MATCHED);
    assert.equal((await ask('profileview', 'Stranger', id('Hidden'))).code, 302);
  });
});
