/*
 * Runs profilesendmessage through the whole app and checks both the reply and the rows it leaves
 * behind. Before each test a fresh store gets four people: Ela is matched with Mia, Nur has no tie
 * to him, and a block stands between him and Oya. The tests send as Mia, or as Nur answering him,
 * and compare the stored conversations, messages and notifications with what the sender was told.
 */
import assert from 'node:assert/strict';
import { beforeEach, afterEach, describe, it } from 'node:test';

import { MATCHED } from '../../src/net/protocol';
import { en } from '../i18n/en';
import { call, countRows, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, personFields } from '../testing/people';

describe('profilesendmessage', () => {
  let t: TestApp;
  let people: Awaited<ReturnType<typeof addPeople>>;
  const id = (name: string) => people.get(name)!.id;
  const send = (from: string, to: number | string, message: string | null) =>
    call(t.app, 'profilesendmessage', { token: people.get(from)!.token, receiver_id: to, message });
  const messages = async () => t.store.db.selectFrom('messages').select(['conversation_id', 'sender_id', 'body']).orderBy('id').execute();

  beforeEach(async () => {
    t = await openApp({ demo: false });
    people = await addPeople(t.repos, START, [
      personFields('Mia', START, { gender: 1, interested_gender: 2 }),
      personFields('Ela', START),
      personFields('Nur', START),
      personFields('Oya', START),
    ]);
    // The first like goes straight into the store and the second through reviewuser, because the
    // second one makes the match and its conversation.
    await t.repos.reviews.put(id('Ela'), id('Mia'), 'right', START);
    assert.equal((await call(t.app, 'reviewuser', { token: people.get('Mia')!.token, userId: id('Ela'), reviewType: 'right' })).code, MATCHED);
    await t.repos.blocks.add(id('Oya'), id('Mia'), START);
  });
  afterEach(() => t.close());

  it('puts a message to a match into their conversation, exactly as typed, and answers its token', async () => {
    const match = (await t.repos.conversations.between(id('Mia'), id('Ela')))!;
    const typed = '<b>Hi!</b> & <script>alert(1)</script> 🙂 ';
    const reply = await send('Mia', id('Ela'), typed);
    assert.deepEqual([reply.code, reply.data], [302, { message_token: match.token }]);
    assert.deepEqual(await messages(), [{ conversation_id: match.id, sender_id: id('Mia'), body: typed }]);
  });

  it('stores nothing for a match without text, and still answers the token', async () => {
    // Null, '' and blanks all count as empty, because the handler trims before it compares. For a
    // match it then returns the conversation without reaching postMessage, so the token comes back
    // and no row is written.
    for (const message of [null, '', '   ']) {
      const reply = await send('Mia', id('Ela'), message);
      assert.deepEqual([reply.code, reply.data.message_token], [302, (await t.repos.conversations.between(id('Mia'), id('Ela')))!.token]);
    }
    assert.deepEqual(await messages(), []);
  });

  it('turns a message to anyone else into a request, which a later match carries on', async () => {
    const reply = await send('Mia', String(id('Nur')), 'Merhaba');
    assert.equal(reply.code, 302);
    const request = (await t.repos.conversations.between(id('Mia'), id('Nur')))!;
    assert.deepEqual([request.matched_at, request.requester_id, reply.data.message_token], [null, id('Mia'), request.token]);
    assert.equal(await countRows(t.store, 'notifications', { user_id: id('Nur'), kind: 'request' }), 1);
    // Her answer to his request is a message, not a request of her own.
    await send('Nur', id('Mia'), 'Selam');
    assert.equal(await countRows(t.store, 'notifications', { user_id: id('Mia'), kind: 'message' }), 1);

    await t.repos.reviews.put(id('Nur'), id('Mia'), 'right', START);
    assert.equal((await call(t.app, 'reviewuser', { token: people.get('Mia')!.token, userId: id('Nur'), reviewType: 'right' })).code, MATCHED);
    const match = (await t.repos.conversations.between(id('Mia'), id('Nur')))!;
    // The match must reuse the request's row: a new id would leave the two earlier messages
    // behind, and a new token would strand a client holding the one from the first reply.
    assert.deepEqual([match.id, match.token, match.matched_at !== null], [request.id, request.token, true]);
    assert.equal((await messages()).length, 2);
  });

  it('refuses an empty request, a blocked or unknown receiver, and oneself', async () => {
    // The first two cases find a receiver and stop at the empty text. The last three find none and
    // share one refusal, so a sender can't tell a block from an id nobody has.
    const cases: [string, number | string, string | null, string][] = [
      ['no text, no match', id('Nur'), null, en.messages.empty],
      ['empty, no match', id('Nur'), '', en.messages.empty],
      ['blocked', id('Oya'), 'Hi', en.deck.notAvailable],
      ['unknown', 424242, 'Hi', en.deck.notAvailable],
      ['oneself', id('Mia'), 'Hi', en.deck.notAvailable],
    ];
    for (const [label, to, message, info] of cases) {
      const reply = await send('Mia', to, message);
      assert.deepEqual([reply.code, reply.info], [301, info], label);
    }
    assert.deepEqual(await messages(), []);
    // An empty request is refused before the handler creates a conversation, so the one from
    // beforeEach stays alone.
    assert.equal(await countRows(t.store, 'conversations'), 1, 'only the match');
  });
});
