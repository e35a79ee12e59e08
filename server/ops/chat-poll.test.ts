// The chat poll answered from the reply kept while a conversation is unchanged: what it sends must be
// what a reply made afresh holds, byte for byte, whichever process changed the conversation.
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { ChatReplies } from '../chat-replies';
import { ok } from '../envelope';
import { call, openApp, operationBody, START, type TestApp } from '../testing/harness';
import { addPeople, personFields } from '../testing/people';
import { MINUTE } from '../durations';

describe('the chat poll', () => {
  let t: TestApp;
  /** Another service process on the same store, with replies kept of its own. */
  let other: FastifyInstance;
  let people: Awaited<ReturnType<typeof addPeople>>;
  let chat: string;
  const id = (name: string) => people.get(name)!.id;
  const token = (name: string) => people.get(name)!.token;
  // Shares the store, settings and clock of the main app, so the two differ just in what each
  // holds in memory, as two processes on one store would.
  const processApp = () =>
    buildApp({ store: t.store, settings: t.settings, now: t.clock.now, log: false, facebook: null, publicRoot: () => 'http://zerin.test/' });
  // Goes through inject rather than the harness's call, so a test gets the raw body and headers to
  // compare. A session passed in place of the default token polls the same conversation as another
  // sign-in of that person.
  const poll = async (app: FastifyInstance, name: string, session = token(name), encoding?: string) => {
    const { url, body } = operationBody('getmessages', { token: session, message_token: chat });
    const headers = { 'content-type': 'application/json', ...(encoding ? { 'accept-encoding': encoding } : {}) };
    return app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) });
  };
  /** What a process that has kept nothing answers now. */
  const fresh = async (name: string) => {
    // A new app for each call, closed even when the poll fails. Its poll has the side effects of a
    // real one, so the test calls this after the main app has polled for the same person and
    // marked the messages read.
    const app = await processApp();
    try {
      return (await poll(app, name)).body;
    } finally {
      await app.close();
    }
  };
  const revision = async () => (await t.repos.conversations.byToken(chat))!.revision;

  beforeEach(async () => {
    t = await openApp({ demo: false });
    people = await addPeople(t.repos, START, [personFields('Mia', START, { gender: 1, interested_gender: 2 }), personFields('Ela', START)]);
    chat = (await t.repos.conversations.create(id('Mia'), id('Ela'), { matchedAt: START }, START)).token;
    other = await processApp();
    // Mia writes last, so at the start of a test the newest message, at index 0, is hers. Each
    // send must answer 302, or the tests would run on a shorter conversation.
    for (const [from, text] of [['Mia', 'Hi'], ['Ela', 'Selam'], ['Mia', 'How are you?']]) {
      assert.equal((await call(t.app, 'sendmessage', { token: token(from), text, message_token: chat })).code, 302);
    }
    // Both sides read what the other wrote, which settles the read marks. Without this the first
    // poll of a test would write marks itself and raise the revision under it.
    await poll(t.app, 'Mia');
    await poll(t.app, 'Ela');
  });
  afterEach(async () => {
    await other.close();
    await t.close();
  });

  it('answers an unchanged conversation byte for byte as afresh, and shows every change made through any process', async () => {
    // The cases run in this order on one conversation and build on each other. Index 0 is the
    // newest message: after "Fine!" and then "Good", m[0] is Mia's and m[1] is Ela's, so the later
    // cases look for the partner's name, photo and presence in m[1] and for the reader's name in
    // m[0]. The last case writes nothing and just moves the clock ten minutes: a kept reply must
    // also give way when time alone changes what it would say.
    const changes: [string, () => Promise<unknown>, (messages: { text: string; readAt?: unknown; user: Record<string, unknown> }[]) => void][] = [
      ['a message of the partner’s', () => call(other, 'sendmessage', { token: token('Ela'), text: 'Fine!', message_token: chat }), (m) => assert.equal(m[0].text, 'Fine!')],
      ['a message of the reader’s own, from another process', () => call(other, 'sendmessage', { token: token('Mia'), text: 'Good', message_token: chat }), (m) => assert.equal(m[0].readAt, null)],
      ['the partner reading it', () => poll(other, 'Ela'), (m) => assert.equal(m[0].readAt, t.clock.now())],
      ['the partner’s new name', () => t.repos.users.updateProfile(id('Ela'), { name: 'Elif' }, t.clock.now()), (m) => assert.equal(m[1].user.name, 'Elif')],
      ['the partner’s new photo', () => t.repos.users.setPhoto(id('Ela'), 1, 'new.jpg', t.clock.now()), (m) => assert.match(String(m[1].user.avatar), /new\.jpg$/)],
      ['the reader’s own new name', () => t.repos.users.updateProfile(id('Mia'), { name: 'Mina' }, t.clock.now()), (m) => assert.equal(m[0].user.name, 'Mina')],
      ['the partner no longer online', async () => t.clock.advance(10 * MINUTE), (m) => assert.equal(m[1].user.is_online, false)],
    ];
    for (const [change, make, shows] of changes) {
      const before = (await poll(t.app, 'Mia')).body;
      assert.equal((await poll(t.app, 'Mia')).body, before, `unchanged, before ${change}`);
      await make();
      const after = (await poll(t.app, 'Mia')).body;
      // A change that did not show at all could still match the fresh reply below, so the text
      // must first differ from the one before.
      assert.notEqual(after, before, change);
      shows(JSON.parse(after).responseData);
      // The new process has no kept reply to fall back on, so a stale name, read time or presence
      // in the main app's reply shows up as a difference.
      assert.equal(after, await fresh('Mia'), change);
      assert.equal((await poll(t.app, 'Mia')).body, after, `unchanged, after ${change}`);
    }
  });

  it('writes read marks only when something is unread, and only up to the newest message shown', async () => {
    const at = await revision();
    for (let i = 0; i < 3; i += 1) await poll(t.app, 'Mia');
    assert.equal(await revision(), at, 'nothing was unread: no write');

    await call(t.app, 'sendmessage', { token: token('Ela'), text: 'One', message_token: chat });
    // Taken before "Two" is sent, so this is the id of "One": the newest message a reader had on
    // screen when another arrived.
    const shown = (await t.repos.messages.newest((await t.repos.conversations.byToken(chat))!.id, 1))[0].id;
    await call(t.app, 'sendmessage', { token: token('Ela'), text: 'Two', message_token: chat });
    const conversationId = (await t.repos.conversations.byToken(chat))!.id;
    const sent = await revision();
    // markRead answers with the conversation's new revision, one higher, when it marks something,
    // and with null when nothing is left to mark. "Two" lies past the bound, so it stays unread
    // although it has the same sender.
    assert.equal(await t.repos.messages.markRead(conversationId, id('Mia'), shown, t.clock.now()), sent + 1);
    const unread = (await t.repos.messages.newest(conversationId, 2)).map((row) => [row.body, row.read_at]);
    assert.deepEqual(unread, [['Two', null], ['One', t.clock.now()]]);
    assert.equal(await t.repos.messages.markRead(conversationId, id('Mia'), shown, t.clock.now()), null, 'nothing more to mark that far');
  });

  it('keeps each session’s own reply: a person signed in twice sees their messages by the token each sent', async () => {
    const second = await t.repos.tokens.issue(id('Mia'), 'session', t.clock.now());
    // The sessions take turns on an unchanged conversation. A reply kept per person instead of per
    // session would carry the other session's token from the second poll on.
    for (const session of [token('Mia'), second, token('Mia'), second]) {
      // Dropping the records with Ela's id leaves Mia's own, and the set of their ids must then
      // hold one value, the token this poll sent.
      const own = JSON.parse((await poll(t.app, 'Mia', session)).body).responseData.filter((m: { user: { _id: unknown } }) => m.user._id !== id('Ela'));
      assert.deepEqual(new Set(own.map((m: { user: { _id: unknown } }) => m.user._id)), new Set([session]));
    }
  });

  it('never compresses a kept reply that holds the reader’s token', async () => {
    // Enough of the partner's text to be worth compressing.
    for (let i = 0; i < 8; i += 1) await call(t.app, 'sendmessage', { token: token('Ela'), text: `Long ${i} ${'abcdef'.repeat(40)}`, message_token: chat });
    await poll(t.app, 'Ela');
    // This poll marks Ela's eight messages read, so the polls below find an unchanged conversation
    // and must repeat this body.
    const plain = (await poll(t.app, 'Mia')).body;
    const cases: [string | undefined, string | undefined][] = [
      ['br, gzip', undefined],
      ['gzip', undefined],
      [undefined, undefined],
    ];
    // Mia wrote in it: every form of the reply holds her token, so none is compressed.
    for (const [accepted, expected] of cases) {
      const reply = await poll(t.app, 'Mia', token('Mia'), accepted);
      assert.equal(reply.headers['content-encoding'], expected, String(accepted));
      assert.equal(reply.body, plain);
    }
  });
});

describe('a reply kept without the reader’s token', () => {
  it('goes compressed in the encoding the client takes best, the same text each time', async (context) => {
    const t = await openApp({ demo: false });
    context.after(() => t.close());
    const people = await addPeople(t.repos, START, [personFields('Mia', START, { gender: 1, interested_gender: 2 }), personFields('Ela', START)]);
    const [mia, ela] = [people.get('Mia')!, people.get('Ela')!];
    const chat = (await t.repos.conversations.create(mia.id, ela.id, { matchedAt: START }, START)).token;
    // Ela alone writes here, so no record is Mia's own and her token has no place in the reply.
    // Eight texts of 247 characters make nearly 2,000 characters to compress.
    for (let i = 0; i < 8; i += 1) await call(t.app, 'sendmessage', { token: ela.token, text: `Long ${i} ${'abcdef'.repeat(40)}`, message_token: chat });
    const poll = (encoding?: string) => {
      const { url, body } = operationBody('getmessages', { token: mia.token, message_token: chat });
      return t.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...(encoding ? { 'accept-encoding': encoding } : {}) }, payload: JSON.stringify(body) });
    };
    // The first marks Ela's messages read; from the second on, the reply is the kept one.
    const plain = (await poll()).body;
    const decode: Record<string, (bytes: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    // The weights decide, and br wins a tie: "br, gzip" gives br, "gzip, br;q=0.5" gives gzip
    // since a missing weight counts as 1, and q=0 rules br out. "*" takes anything and gets br,
    // while identity or no header gets plain text.
    const cases: [string | undefined, string | undefined][] = [
      ['br, gzip', 'br'],
      ['gzip, br;q=0.5', 'gzip'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    // The second round asks again for forms already made, so compressed bytes that were kept must
    // still decode to the same text.
    for (let round = 0; round < 2; round += 1) {
      for (const [accepted, expected] of cases) {
        const reply = await poll(accepted);
        assert.equal(reply.headers['content-encoding'], expected, String(accepted));
        // Compressed bytes are taken from rawPayload, because reading them as a string would
        // damage them before decoding.
        assert.equal(expected ? decode[expected](reply.rawPayload).toString('utf8') : reply.body, plain, String(accepted));
      }
    }
    // Even the uncompressed reply must name the header, or a cache could hand it to clients that
    // asked for another encoding.
    assert.equal((await poll()).headers.vary, 'accept-encoding');
  });
});

describe('the kept replies', () => {
  const reply = (text: string) => ok('', [{ _id: 1, text, createdAt: 0, user: { _id: 2, name: '', avatar: '' } }]);

  it('answer only for the revision and people they were made for, and let the least recently asked for go first', () => {
    const replies = new ChatReplies(1000);
    const kept = replies.put('a', 3, 'people', reply('x'.repeat(100)));
    // After the exact match, each case changes one part, the revision, the people or the key, and
    // that alone must make the lookup miss.
    const cases: [string, number, string, boolean][] = [
      ['a', 3, 'people', true],
      ['a', 4, 'people', false],
      ['a', 3, 'others', false],
      ['b', 3, 'people', false],
    ];
    for (const [key, revision, described, found] of cases) assert.equal(replies.find(key, revision, described) === kept, found, `${key} ${revision} ${described}`);
    replies.put('b', 1, '', reply('y'.repeat(100)));
    // This lookup is also a step of the test: it makes b the one least recently asked for. Without
    // it the table's last hit on a would be older than the storing of b.
    assert.ok(replies.find('a', 3, 'people'), 'asked for last');
    // Past the room: the least recently asked for, b, goes.
    replies.put('c', 1, '', reply('z'.repeat(100)));
    assert.equal(replies.find('b', 1, ''), undefined);
    assert.ok(replies.find('a', 3, 'people'));
    assert.ok(replies.find('c', 1, ''));
  });
});
