/*
 * Calls `reportuser` through the app and checks both of its effects: the stored report and the
 * block that parts the two people. Each test gets a new app with three people, `Me`, `Ela` and
 * `Nur`, and closes it afterwards. The first test sets up contact of several kinds, reads the
 * lists of both sides around the report, then clears the tables so that the same app can serve the
 * next report. The second sends reports that must be refused and then counts the rows.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { en } from '../i18n/en';
import { call, countRows, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, personFields } from '../testing/people';
import { HOUR } from '../durations';

describe('reportuser', () => {
  let t: TestApp;
  let people: Awaited<ReturnType<typeof addPeople>>;
  // A misspelt name throws here, on the missing entry, and never reaches a call as an undefined
  // id.
  const id = (name: string) => people.get(name)!.id;
  const token = (name: string) => people.get(name)!.token;
  const names = async (type: 'getusers' | 'getmessagelist' | 'getmessagerequests' | 'getviewers' | 'getpopularusers', name: string) => {
    const reply = await call(t.app, type, { token: token(name), limit: 10 });
    // Some lists nest the person under `user`, others carry the name on the row itself; the nested
    // name wins where there is one.
    return (reply.data as unknown as Record<string, unknown>[]).map((row) => {
      const user = row.user as Record<string, unknown> | undefined;
      return String(user?.name ?? row.name);
    });
  };
  /** Everywhere `viewer` might meet others. */
  const everywhere = async (viewer: string) => ({
    deck: await names('getusers', viewer),
    conversations: await names('getmessagelist', viewer),
    requests: await names('getmessagerequests', viewer),
    visitors: await names('getviewers', viewer),
    popular: await names('getpopularusers', viewer),
  });

  beforeEach(async () => {
    t = await openApp({ demo: false });
    people = await addPeople(t.repos, START, [
      personFields('Me', START, { gender: 1, interested_gender: 2 }),
      personFields('Ela', START, { popular_until: START + HOUR }),
      personFields('Nur', START, { popular_until: START + HOUR }),
    ]);
  });
  afterEach(() => t.close());

  it('records the report and keeps the two apart everywhere, for every reason', async () => {
    // The two ends of the reasons 0 to 4, each with another kind of contact: `Nur` has only sent a
    // request, `Ela` is a match. The 0 also shows that a falsy reason is accepted and stored.
    for (const [reason, reported] of [[4, 'Nur'], [0, 'Ela']] as const) {
      // Ela: a match with messages; Nur: in the deck and a request. Both visited and popular.
      const ela = await t.repos.conversations.create(id('Me'), id('Ela'), { matchedAt: START }, START);
      await t.repos.messages.add(ela.id, id('Ela'), 'Hi', START);
      await call(t.app, 'profilesendmessage', { token: token('Nur'), receiver_id: id('Me'), message: 'Merhaba' });
      await t.repos.visits.record(id('Nur'), id('Me'), START);
      await t.repos.visits.record(id('Ela'), id('Me'), START);
      await t.store.db.updateTable('visits').set({ secure: 0 }).execute();
      await t.repos.reviews.put(id('Me'), id('Ela'), 'right', START);
      // Without this look beforehand, the checks after the report would also pass for lists that
      // had been empty all along.
      assert.deepEqual(await everywhere('Me'), {
        deck: ['Nur'], conversations: ['Ela'], requests: ['Nur'], visitors: ['Ela', 'Nur'], popular: ['Ela', 'Nur'],
      }, 'before');

      // Spaces at the ends and markup must be stored exactly as typed; the other round sends no
      // text and expects null.
      const typed = reason === 0 ? ' <i>rude</i> photos ' : null;
      const reply = await call(t.app, 'reportuser', { token: token('Me'), profileId: String(id(reported)), reportType: reason, text: typed });
      assert.deepEqual([reply.code, reply.info], [302, en.messaging.reported]);
      // `reports` is not emptied between the rounds, so the filter on the reason picks out this
      // round's row.
      const stored = await t.store.db.selectFrom('reports').select(['reporter_id', 'reported_id', 'reason', 'text']).where('reason', '=', reason).execute();
      assert.deepEqual(stored, [{ reporter_id: id('Me'), reported_id: id(reported), reason, text: typed }]);

      const mine = await everywhere('Me');
      const theirs = await everywhere(reported);
      // Nobody belongs in their own lists either, so one condition on both names serves the lists
      // of either side.
      for (const [place, shown] of [...Object.entries(mine), ...Object.entries(theirs)]) {
        assert.ok(!shown.includes(reported) && !shown.includes('Me'), `${reported}: ${place} ${shown}`);
      }
      // The conversation's row outlives the block. It is its token that no longer works, for
      // reading or writing, for either of the two.
      const conversation = (await t.repos.conversations.between(id('Me'), id(reported)))!;
      for (const name of ['Me', reported]) {
        const read = await call(t.app, 'getmessages', { token: token(name), message_token: conversation.token });
        const sent = await call(t.app, 'sendmessage', { token: token(name), text: 'Hello?', message_token: conversation.token });
        assert.deepEqual([read.code, read.data, sent.code], [301, {}, 301], `${reported}: ${name}`);
      }
      // A first message is another way in, past the old token, and must be closed to the reported
      // person too.
      const again = await call(t.app, 'profilesendmessage', { token: token(reported), receiver_id: id('Me'), message: 'Why?' });
      assert.equal(again.code, 301);
      // Ready for the other reason, with the other person.
      await t.store.db.deleteFrom('conversations').execute();
      await t.store.db.deleteFrom('visits').execute();
      await t.store.db.deleteFrom('reviews').execute();
      // `Nur` is blocked in the first round and expected in the deck again at the start of the
      // second.
      await t.store.db.deleteFrom('blocks').execute();
    }
  });

  it('refuses oneself, an unknown person and an unknown reason, and records nothing', async () => {
    // An account that is not `complete` is out of reach, so `Nur` must get the same answer as an
    // id nobody has.
    await t.store.db.updateTable('users').set({ status: 'pending' }).where('id', '=', id('Nur')).execute();
    // The handler checks for oneself, then reach, then the reason. The bad reasons therefore name
    // `Ela`, who can be reached; with anyone else the reply would be about the person.
    const cases: [string, number | string, number, string][] = [
      ['oneself', id('Me'), 4, en.messaging.reportSelf],
      ['oneself as text', ` ${id('Me')} `, 0, en.messaging.reportSelf],
      ['unknown', 987654, 4, en.messaging.unknownPerson],
      ['not an id', '12abc', 4, en.messaging.unknownPerson],
      ['signing up', id('Nur'), 4, en.messaging.unknownPerson],
      ['reason 5', id('Ela'), 5, en.messaging.reportReason],
      ['reason -1', id('Ela'), -1, en.messaging.reportReason],
      ['reason 1.5', id('Ela'), 1.5, en.messaging.reportReason],
    ];
    for (const [label, profileId, reportType, info] of cases) {
      const reply = await call(t.app, 'reportuser', { token: token('Me'), profileId, reportType, text: null });
      assert.deepEqual([reply.code, reply.info, reply.data], [301, info, {}], label);
    }
    // Counted once after all the cases: a single row in either table means that some refusal still
    // wrote.
    assert.deepEqual([await countRows(t.store, 'reports'), await countRows(t.store, 'blocks')], [0, 0]);
  });
});
