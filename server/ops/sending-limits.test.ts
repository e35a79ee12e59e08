// What one account may send: messages per minute and day (both ways of writing counted together),
// new message requests, feedback and reports per day. Each refusal is a 301 with a text of the
// person's language, stores nothing, and lasts only until the window has passed.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { en } from '../i18n/en';
import { tr } from '../i18n/tr';
import type { SendingLimits } from '../settings';
import { call, countRows, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, personFields } from '../testing/people';
import { MINUTE, DAY } from '../durations';

/**
 * The day's five messages lie above the minute's three, so the day limit is met only after the
 * clock has moved: three are taken, a minute passes, two more are taken, and the next is refused.
 */
const LIMITS: SendingLimits = { messagesPerMinute: 3, messagesPerDay: 5, requestsPerDay: 2, feedbackPerDay: 2, reportsPerDay: 2 };

describe('per-account sending limits', () => {
  let t: TestApp;
  let people: Awaited<ReturnType<typeof addPeople>>;
  // A name that beforeEach did not add has no entry to read from, so a misspelt one throws here
  // instead of sending a call with a missing id.
  const id = (name: string) => people.get(name)!.id;
  const token = (name: string) => people.get(name)!.token;
  let chat = '';
  // Writes into the chat that is already open, found by its token, while writeTo names the
  // receiver and so can also start a new request. Both spend Sam's one message allowance.
  const write = (text: string, language = 'en') => call(t.app, 'sendmessage', { token: token('Sam'), text, message_token: chat, language });
  const writeTo = (name: string, message: string) => call(t.app, 'profilesendmessage', { token: token('Sam'), receiver_id: id(name), message });
  const codes = (replies: { code: number }[]) => replies.map((reply) => reply.code);

  // Each test gets an app and people of its own. The row counts below are totals of whole tables,
  // so rows left over from another test would break them.
  beforeEach(async () => {
    t = await openApp({ demo: false, settings: { sending: LIMITS } });
    people = await addPeople(t.repos, START, [
      personFields('Sam', START, { gender: 1, interested_gender: 2 }),
      ...['Ela', 'Nur', 'Oya', 'Pia', 'Zoe'].map((name) => personFields(name, START)),
    ]);
    // Made in the repository and matched from the start, so it takes nothing from Sam's two
    // requests a day, and it is the one conversation there before a test writes anything.
    chat = (await t.repos.conversations.create(id('Sam'), id('Ela'), { matchedAt: START }, START)).token;
  });
  afterEach(() => t.close());

  it('takes messages at a pace per minute and a number per day, over both ways of writing', async () => {
    // The replies are awaited one after another inside the array, so the messages arrive in this
    // order. The one to Ela joins the existing match and counts as the second of the minute's
    // three.
    assert.deepEqual(codes([await write('one'), await writeTo('Ela', 'two'), await write('three')]), [302, 302, 302]);
    const fast = await write('four');
    assert.deepEqual([fast.code, fast.info, fast.data], [301, en.messaging.tooFast, {}]);
    assert.equal((await write('four', 'tr')).info, tr.messaging.tooFast);
    assert.deepEqual([(await writeTo('Ela', 'four')).code, (await writeTo('Nur', 'four')).code], [301, 301], 'nor a match, nor a new request');
    assert.equal(await countRows(t.store, 'conversations'), 1, 'the refused request left no conversation');

    t.clock.advance(MINUTE);
    // Four sends were refused since the third message. Had they counted, 3 + 4 would already be
    // past the day's five; both of these pass because a refusal costs nothing.
    assert.deepEqual(codes([await write('four'), await write('five')]), [302, 302]);
    // Only the third message of this minute, so the pace would allow it: the refusal comes from
    // the day's count alone, and carries the other text.
    const today = await write('six');
    assert.deepEqual([today.code, today.info], [301, en.messaging.tooManyToday]);
    assert.equal(await countRows(t.store, 'messages'), LIMITS.messagesPerDay);
    assert.equal(await countRows(t.store, 'notifications'), LIMITS.messagesPerDay, 'nobody was told of a refused one');

    t.clock.advance(DAY);
    assert.equal((await write('a new day')).code, 302);
    // The partner's allowance is their own.
    assert.equal((await call(t.app, 'sendmessage', { token: token('Ela'), text: 'hi', message_token: chat })).code, 302);
  });

  it('lets an account start only so many message requests a day, and deleting one gives none back', async () => {
    assert.deepEqual(codes([await writeTo('Nur', 'Merhaba'), await writeTo('Oya', 'Merhaba')]), [302, 302]);
    const request = (await t.repos.conversations.between(id('Sam'), id('Oya')))!;
    // The deleted request's conversation goes, but its place in the day's two stays taken.
    assert.equal((await call(t.app, 'deletematch', { token: token('Sam'), message_token: request.token })).code, 302);
    // Pia was never written to and Oya's request was deleted, so writing to either would start a
    // new conversation, which the spent allowance refuses.
    for (const name of ['Pia', 'Oya']) {
      const refused = await writeTo(name, 'Merhaba');
      assert.deepEqual([refused.code, refused.info], [301, en.messages.tooManyRequests], name);
    }
    // No new request, and the third accepted message of this minute, so neither the request limit
    // nor the pace stands in its way.
    assert.equal((await writeTo('Nur', 'Still there?')).code, 302, 'a request already made takes more messages');
    // Nur's alone: Oya's was deleted, the refused ones made none, and the match with Ela does not
    // name Sam as requester.
    assert.equal(await countRows(t.store, 'conversations', { requester_id: id('Sam') }), 1);

    t.clock.advance(DAY);
    assert.equal((await writeTo('Pia', 'Merhaba')).code, 302);
  });

  it('keeps so many feedback messages a day', async () => {
    // The same text each time: repeats count like any other feedback.
    const send = () => call(t.app, 'feedback', { token: token('Sam'), selectedValue: 1, text: 'Please add dark mode.' });
    assert.deepEqual(codes([await send(), await send()]), [302, 302]);
    const refused = await send();
    assert.deepEqual([refused.code, refused.info], [301, en.settings.feedbackTooMany]);
    assert.equal(await countRows(t.store, 'feedback'), LIMITS.feedbackPerDay);
    t.clock.advance(DAY);
    assert.equal((await send()).code, 302);
  });

  it('keeps one report per reporter and person, and so many reports a day', async () => {
    const report = (name: string) => call(t.app, 'reportuser', { token: token('Sam'), profileId: id(name), reportType: 0, text: null });
    assert.equal((await report('Nur')).code, 302);
    // Only one of the two reports is used so far, so this refusal is not the daily limit; a report
    // also blocks, which puts Nur out of Sam's reach.
    const again = await report('Nur');
    assert.deepEqual([again.code, again.info], [301, en.messaging.unknownPerson], 'the one reported is out of reach');
    // Two at the same moment: the pair still has one report.
    assert.ok(codes(await Promise.all([report('Oya'), report('Oya')])).includes(302));
    // Which of the two calls won is left open above; what must hold is the single row. With Nur's
    // it fills the day's two, so Pia's report is the one too many.
    assert.equal(await countRows(t.store, 'reports', { reported_id: id('Oya') }), 1);
    const pia = await report('Pia');
    assert.deepEqual([pia.code, pia.info], [301, en.messaging.tooManyReports]);
    assert.equal(await countRows(t.store, 'reports'), LIMITS.reportsPerDay);
    assert.equal(await countRows(t.store, 'blocks'), LIMITS.reportsPerDay, 'a refused report blocks nobody either');
    t.clock.advance(DAY);
    assert.equal((await report('Pia')).code, 302);
  });
});
