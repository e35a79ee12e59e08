/*
 * Sends chat operations to a test app and checks their replies, looking into the store for what a
 * reply does not show, such as notifications, pushes and stored rows. Before each test a new app
 * gets three people and one matched conversation between Mia and Ela; Pam stays outside it. The
 * helpers find a person's token by name and use that conversation unless given another, so they
 * work only once the setup has run. Times come from the test clock, which a test moves itself, so
 * expected times are exact offsets from START.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { en } from '../i18n/en';
import { outboxPushes } from '../push';
import { call, countRows, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, personFields } from '../testing/people';
import { MAX_MESSAGE_CHARS } from './chat';

type Row = Record<string, unknown> & { user: Record<string, unknown> };

describe('a conversation', () => {
  let t: TestApp;
  let people: Awaited<ReturnType<typeof addPeople>>;
  let matchToken: string;
  const id = (name: string) => people.get(name)!.id;
  const token = (name: string) => people.get(name)!.token;
  // The default token is worked out at each call, so it is the conversation of the running test
  // and not the value from when the helper was defined.
  const send = (from: string, text: string, messageToken = matchToken) => call(t.app, 'sendmessage', { token: token(from), text, message_token: messageToken });
  const read = (name: string, messageToken = matchToken) => call(t.app, 'getmessages', { token: token(name), message_token: messageToken });
  // Reduces each row to the partner's name and the unread count. Rows of "getmessagerequests"
  // carry no count, so theirs reads undefined.
  const listOf = async (type: 'getmessagelist' | 'getmessagerequests', name: string) =>
    ((await call(t.app, type, { token: token(name) })).data as unknown as Row[]).map((row) => [row.user.name, row.unread]);

  beforeEach(async () => {
    t = await openApp({ demo: false });
    people = await addPeople(t.repos, START, [
      personFields('Mia', START, { gender: 1, interested_gender: 2 }),
      personFields('Ela', START),
      personFields('Pam', START),
    ]);
    matchToken = (await t.repos.conversations.create(id('Mia'), id('Ela'), { matchedAt: START }, START)).token;
    // Gives Ela a device, so that a message to her has somewhere to be pushed; the first test
    // reads the pushes for this id.
    await t.repos.players.save(id('Ela'), 'ela-phone', START);
  });
  afterEach(() => t.close());

  it('gives each of the two its messages newest first, marks its own by the token it sent and never shows the other token', async () => {
    // Markup, an ampersand, an emoji and a trailing blank: the text must come back exactly as
    // typed, neither escaped nor trimmed.
    const typed = '<b>Hi</b> & <script>x</script> 🙂 ';
    const mine = await send('Mia', typed);
    assert.equal(mine.code, 302);
    t.clock.advance(60_000);
    const hers = await send('Ela', 'Selam!');
    assert.equal(hers.code, 302);

    const reply = await read('Mia');
    assert.equal(reply.code, 302);
    const messages = reply.data as unknown as Row[];
    // The reader's own messages carry the token sent with the request as their user id, and the
    // partner's carry her numeric id. That difference tells the two sides apart, so the same
    // message looks different to each reader.
    assert.deepEqual(
      messages.map((message) => [message.text, message.createdAt, message.user._id]),
      [
        ['Selam!', START + 60_000, id('Ela')],
        [typed, START, token('Mia')],
      ],
    );
    // The partner's records say how recently she was about (to the minute); she has just written.
    const minute = (at: number) => Math.floor(at / 60_000) * 60_000;
    assert.deepEqual(messages[0].user, {
      _id: id('Ela'),
      name: 'Ela',
      avatar: 'http://zerin.test/api_tarvo/uploads/users/ela00000000000000000000000000000.jpg',
      is_online: true,
      lastActive: minute(START + 60_000),
    });
    // Searches the whole reply as text, so her token would be found in whatever field it turned
    // up.
    assert.ok(!JSON.stringify(reply.data).includes(token('Ela')));
    assert.notEqual(messages[0]._id, messages[1]._id);
    // Each send answers with the id its message is listed under.
    assert.deepEqual([mine.data, hers.data], [{ _id: messages[1]._id }, { _id: messages[0]._id }]);
    // Ela sees the same two, hers by her own token.
    assert.deepEqual(((await read('Ela')).data as unknown as Row[]).map((message) => message.user._id), [token('Ela'), id('Mia')]);

    // One push although two messages were sent: Mia's went to Ela's phone, and its user_id names
    // the sender, not the receiver.
    assert.deepEqual(
      (await outboxPushes(t.repos, 'ela-phone', 0)).map((push) => push.data),
      [{ page_type: 'messages', user_id: id('Mia') }],
    );
    assert.equal(await countRows(t.store, 'notifications', { user_id: id('Ela'), kind: 'message' }), 1);
  });

  it('pages back through a long conversation 200 at a time, before the oldest message shown, in the records of "getmessages"', async () => {
    const conversationId = (await t.repos.conversations.byToken(matchToken))!.id;
    const written = 450;
    // Written straight to the store, so no send marks, notifies or limits anything. Every third
    // message from the first is Mia's, 150 of the 450, which puts both writers on every full page,
    // and all start unread.
    await t.repos.messages.insertMany(
      Array.from({ length: written }, (_, at) => ({
        conversation_id: conversationId,
        sender_id: at % 3 === 0 ? id('Mia') : id('Ela'),
        body: `Message ${at + 1}`,
        created_at: START + at * 1000,
        read_at: null,
      })),
    );
    // Takes any value for before, so the same helper sends numbers, digits as text and the
    // malformed values below.
    const earlier = (before: unknown, name = 'Mia') => call(t.app, 'getearliermessages', { token: token(name), message_token: matchToken, before });
    const unread = async () => (await t.store.db.selectFrom('messages').select('id').where('read_at', 'is', null).execute()).length;

    // Paging back reads nothing: only the conversation's own poll marks messages read.
    const fromTheEnd = await earlier(Number.MAX_SAFE_INTEGER);
    assert.equal(await unread(), written);
    const newest = await read('Mia');
    assert.equal(newest.code, 302);
    const pages = [newest.data as unknown as Row[]];
    // Each round asks for what lies before the last message of the last page, until a page comes
    // back empty. If the bound counted as part of the page, that message would return each time
    // and the loop would not end.
    for (;;) {
      const oldest = pages.at(-1)!.at(-1)!._id;
      const page = await earlier(oldest);
      assert.equal(page.code, 302);
      if ((page.data as unknown as Row[]).length === 0) break;
      pages.push(page.data as unknown as Row[]);
    }
    assert.deepEqual(pages.map((page) => page.length), [200, 200, 50]);
    const texts = pages.flat().map((message) => message.text);
    // Message 450 down to Message 1: a message lost or repeated where two pages meet would break
    // the run.
    assert.deepEqual(texts, Array.from({ length: written }, (_, at) => `Message ${written - at}`));
    // The same records as the poll's, the user's own by the token sent, the partner's with her activity.
    assert.deepEqual((fromTheEnd.data as unknown as Row[]).map((message) => message._id), pages[0].map((message) => message._id));
    // One above the newest id takes in the newest message, so this page must equal the poll's in
    // every field.
    assert.deepEqual((await earlier(Number(pages[0][0]._id) + 1)).data, (await read('Mia')).data);
    // The bound may be digits in a string, and it is left out: before the first message of the
    // second page come the other 199 of that page and one from the third, 200 again.
    assert.deepEqual((await earlier(String(pages[1][0]._id))).data, [...pages[1].slice(1), pages[2][0]]);
    assert.deepEqual(new Set(pages[1].map((message) => message.user._id)), new Set([token('Mia'), id('Ela')]));

    // Zero, a negative, a fraction, a word, an empty string and digits with other characters
    // around them are refused as unknown messages, not read as some nearby number.
    for (const before of [0, -5, 1.5, 'abc', '', ' 12x']) {
      const refused = await earlier(before);
      assert.deepEqual([refused.code, refused.info], [301, en.messaging.unknownMessage], `before ${JSON.stringify(before)}`);
    }
    // Someone else's conversation is refused as "getmessages" refuses it.
    const outsider = await earlier(pages[0][0]._id, 'Pam');
    assert.deepEqual([outsider.code, outsider.info], [301, en.messaging.notAvailable]);
  });

  it("marks the partner's messages read when a participant reads them, and tells the writer when", async () => {
    await send('Ela', 'One');
    await send('Mia', 'Two');

    assert.deepEqual(await listOf('getmessagelist', 'Mia'), [['Ela', 1]]);
    assert.deepEqual(await listOf('getmessagelist', 'Ela'), [['Mia', 1]]);
    await read('Mia');
    assert.deepEqual(await listOf('getmessagelist', 'Mia'), [['Ela', 0]]);
    assert.deepEqual(await listOf('getmessagelist', 'Ela'), [['Mia', 1]], "her own reading is not his");
    // The writer learns when: his own message shows no read time until she has read it.
    const readAtOf = async (name: string) => ((await read(name)).data as unknown as Row[]).map((message) => [message.text, message.readAt]);
    // An own message shows null until it is read and the time afterwards; the partner's messages
    // have no such field. This call is itself a read by Mia, but "One" was already marked at
    // START.
    assert.deepEqual(await readAtOf('Mia'), [['Two', null], ['One', undefined]]);
    t.clock.advance(5000);
    // "One" keeps the time Mia first read it, START, though the clock has moved on. This call is
    // also Ela's first reading of "Two", which gives Mia the START + 5000 expected next, so the
    // order of these checks matters.
    assert.deepEqual(await readAtOf('Ela'), [['Two', undefined], ['One', START]]);
    assert.deepEqual(await readAtOf('Mia'), [['Two', START + 5000], ['One', undefined]]);
  });

  it('turns a request into a conversation for both once it is answered', async () => {
    const sent = await call(t.app, 'profilesendmessage', { token: token('Pam'), receiver_id: id('Mia'), message: 'Hi Mia' });
    const requestToken = String(sent.data.message_token);
    // Until it is answered the request stands in Mia's requests alone; Pam, who wrote it, does not
    // find it among her conversations.
    assert.deepEqual([await listOf('getmessagerequests', 'Mia'), await listOf('getmessagelist', 'Pam')], [[['Pam', undefined]], []]);
    assert.equal((await read('Mia', requestToken)).code, 302, 'a request can be read before it is answered');
    assert.equal((await send('Pam', 'Still there?', requestToken)).code, 302);
    assert.deepEqual(await listOf('getmessagerequests', 'Mia'), [['Pam', undefined]], "the requester's own messages leave it a request");

    assert.equal((await send('Mia', 'Hello Pam', requestToken)).code, 302);
    assert.deepEqual(await listOf('getmessagerequests', 'Mia'), []);
    assert.deepEqual((await listOf('getmessagelist', 'Mia')).map(([name]) => name), ['Pam', 'Ela']);
    assert.deepEqual(await listOf('getmessagelist', 'Pam'), [['Mia', 1]]);
    // Each of Pam's two messages notified Mia as a request, since she had not answered yet; her
    // answer notified Pam as a plain message. Reading the request made no notification.
    const kinds = await t.store.db.selectFrom('notifications').select(['user_id', 'kind']).orderBy('id').execute();
    assert.deepEqual(kinds, [
      { user_id: id('Mia'), kind: 'request' },
      { user_id: id('Mia'), kind: 'request' },
      { user_id: id('Pam'), kind: 'message' },
    ]);
  });

  it('refuses an empty or too long message and stores nothing of it', async () => {
    const cases: [string, string, string][] = [
      ['empty', '', en.messaging.emptyMessage],
      ['blank', ' \n\t ', en.messaging.emptyMessage],
      ['too long', 'x'.repeat(MAX_MESSAGE_CHARS + 1), en.messaging.tooLong(MAX_MESSAGE_CHARS)],
    ];
    for (const [label, text, info] of cases) {
      const reply = await send('Mia', text);
      // The empty data shows that a refused send hands out no message id.
      assert.deepEqual([reply.code, reply.info, reply.data], [301, info, {}], label);
    }
    // Counted before the send below, which is accepted and stores a row.
    assert.equal(await countRows(t.store, 'messages'), 0);
    // Each emoji takes two UTF-16 units, so this text has twice the limit in length but exactly
    // the limit in characters, and that is still allowed.
    assert.equal((await send('Mia', '🙂'.repeat(MAX_MESSAGE_CHARS))).code, 302, 'characters are counted, not UTF-16 units');
  });

  it('ends the match and its conversation for both, and a like from the other does not bring it back', async () => {
    // Both likes are on file, as they would be for a real match, so the last step can show whether
    // Ela's old like still counts.
    await t.repos.reviews.put(id('Mia'), id('Ela'), 'right', START);
    await t.repos.reviews.put(id('Ela'), id('Mia'), 'right', START);
    await send('Ela', 'Hi');
    const reply = await call(t.app, 'deletematch', { token: token('Ela'), message_token: matchToken });
    assert.deepEqual([reply.code, reply.info], [302, en.messaging.deleted]);
    assert.deepEqual([await listOf('getmessagelist', 'Mia'), await listOf('getmessagelist', 'Ela')], [[], []]);
    // The token stops working for the one who ended the match as well as for the other, for
    // reading and for sending.
    for (const name of ['Mia', 'Ela']) {
      assert.deepEqual([(await read(name)).code, (await send(name, 'Hello?')).code], [301, 301], name);
    }
    // Ela's "Hi" is gone from the store too, not just hidden from the lists.
    assert.equal(await countRows(t.store, 'messages'), 0);
    // Mia likes Ela again while Ela had liked her before the match ended. If that earlier like
    // still counted, the two would make a pair again.
    const like = await call(t.app, 'reviewuser', { token: token('Mia'), userId: id('Ela'), reviewType: 'right' });
    assert.equal(like.code, 302, 'no new match');
  });
});
