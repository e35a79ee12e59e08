// Each messaging operation that names a conversation or a visit, read from the catalog, sent by an outsider
// with what belongs to others: every cell is refused exactly as an unknown value is, changes nothing and
// tells nothing. A new operation with such a field joins by itself.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { operations, type OperationName } from '../../src/net/protocol';
import { newToken } from '../secrets';
import { validFields } from '../testing/catalog-bodies';
import { call, countRows, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, personFields } from '../testing/people';

/** Fields that name something of one person's or one pair's. */
const FOREIGN_FIELDS = ['message_token', 'profile_view_id'] as const;
type ForeignField = (typeof FOREIGN_FIELDS)[number];

/**
 * Pairs each operation with the first of its catalog fields found in FOREIGN_FIELDS, and drops
 * operations that have none. For sendmessage this gives message_token, for viewerstatusupdate
 * profile_view_id.
 */
const targets = (Object.keys(operations) as OperationName[]).flatMap((name) => {
  const field = operations[name].fields.map(([fieldName]) => fieldName).find((fieldName): fieldName is ForeignField => (FOREIGN_FIELDS as readonly string[]).includes(fieldName));
  return field ? [{ name, field }] : [];
});

describe("messaging with what is someone else's", () => {
  let t: TestApp;
  let people: Awaited<ReturnType<typeof addPeople>>;
  let values: Record<ForeignField, [string, unknown][]>;
  let secrets: string[];
  const token = (name: string) => people.get(name)!.token;
  // Counts stand in for full contents: an added message or a removed conversation changes a
  // number. Visits are counted only while secure is 1, so revealing one would lower hiddenVisits
  // though no row is gone.
  const snapshot = async () => ({
    messages: await countRows(t.store, 'messages'),
    conversations: await countRows(t.store, 'conversations'),
    hiddenVisits: await countRows(t.store, 'visits', { secure: 1 }),
    notifications: await countRows(t.store, 'notifications'),
    reviews: await countRows(t.store, 'reviews'),
  });

  before(async () => {
    t = await openApp({ demo: false });
    people = await addPeople(t.repos, START, [
      personFields('Mert', START, { gender: 1, interested_gender: 2 }),
      personFields('Ela', START),
      personFields('Oz', START, { gender: 1, interested_gender: 2 }),
      personFields('Kim', START),
    ]);
    const id = (name: string) => people.get(name)!.id;
    const theirs = await t.repos.conversations.create(id('Mert'), id('Ela'), { matchedAt: START }, START);
    await t.repos.messages.add(theirs.id, id('Ela'), 'Only for Mert', START);
    // Oz, who does the asking, has a conversation of his own, so the refusals can't come merely
    // from his having none.
    await t.repos.conversations.create(id('Oz'), id('Kim'), { matchedAt: START }, START);
    // This conversation was Oz's own. Its token outlives the row in gone, and must be refused like
    // one that never existed.
    const gone = await t.repos.conversations.create(id('Oz'), id('Ela'), { requesterId: id('Oz') }, START);
    await t.repos.conversations.remove(gone.id);
    await t.repos.visits.record(id('Ela'), id('Mert'), START);
    const visit = (await t.repos.visits.recentFor(id('Mert'), 0, 10))[0].id;
    values = {
      message_token: [
        ["another pair's conversation", theirs.token],
        ['a partner session token', token('Ela')],
        ['a removed conversation', gone.token],
        ['the sender session token', token('Oz')],
      ],
      profile_view_id: [
        ["another person's visit", visit],
        ["another person's visit as text", String(visit)],
      ],
    };
    // None of these strings may occur anywhere in a reply, not even the name of the person
    // concerned.
    secrets = [theirs.token, token('Ela'), token('Mert'), 'Only for Mert', 'Ela'];
  });
  after(() => t.close());

  // The tests below are generated from targets, so an empty list would pass without testing
  // anything. Naming the operations here prevents that, and a new one must be added to this list.
  it('covers the operations that name a conversation or a visit', () => {
    assert.deepEqual(targets.map(({ name }) => name).sort(), ['deletematch', 'getearliermessages', 'getmessages', 'sendmessage', 'viewerstatusupdate']);
  });

  for (const { name, field } of targets) {
    it(`${name} refuses them as it refuses an unknown ${field}, and keeps everything as it was`, async () => {
      // The body is valid for Oz except for the one replaced field, so a refusal comes from that
      // value and not from a malformed request.
      const ask = (value: unknown) => call(t.app, name, { ...validFields(name, token('Oz')), [field]: value });
      // The refusal of a value that matches nothing sets the expected text. It is fetched before
      // the snapshot, so the comparison at the end spans just the foreign values.
      const unknown = await ask(field === 'message_token' ? newToken() : 987654);
      assert.equal(unknown.code, 301);
      const before = await snapshot();
      for (const [label, value] of values[field]) {
        const reply = await ask(value);
        assert.deepEqual([reply.status, reply.code, reply.info, reply.data], [200, 301, unknown.info, {}], label);
        const text = JSON.stringify(reply);
        for (const secret of secrets) assert.ok(!text.includes(secret), `${label} tells ${secret}`);
      }
      assert.deepEqual(await snapshot(), before);
    });
  }
});
