/*
 * Drives the visibility switch through the app's own calls and checks who is still offered to
 * whom. One app and three people are set up once, and the tests share them. Their order matters:
 * the refused values must leave Hider shown, the next test hides Hider, the one after relies on
 * that, and the last shows Hider again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { en } from '../i18n/en';
import { ISTANBUL } from '../seed';
import { call, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, near, personFields } from '../testing/people';
import { DAY } from '../durations';

describe('updatesecurity', () => {
  let t: TestApp;
  const tokens: Record<string, string> = {};
  let conversationToken: string;
  // Insists on a 302 first, so an empty result means an empty list and not a refusal. Rows carry
  // the name either directly or under user, depending on the call.
  const names = (reply: { code: number; data: unknown }) => {
    assert.equal(reply.code, 302);
    return (reply.data as { name?: string; user?: { name: string } }[]).map((row) => row.name ?? row.user!.name);
  };
  /** Where the viewer finds the hider: deck, search, popular list. */
  const offersOf = async (who: string) => ({
    deck: names(await call(t.app, 'getusers', { token: tokens[who] })).includes('Hider'),
    search: names(await call(t.app, 'searchpro', { token: tokens[who], tags: ['kahve'] })).includes('Hider'),
    popular: names(await call(t.app, 'getpopularusers', { token: tokens[who], limit: 10 })).includes('Hider'),
  });
  const setShown = (data: number) => call(t.app, 'updatesecurity', { token: tokens.Hider, data });

  before(async () => {
    t = await openApp({ demo: false });
    // Hider and Viewer both carry "kahve", the tag offersOf searches for, and Hider's
    // popular_until lies a day ahead of START.
    const people = await addPeople(t.repos, START, [
      personFields('Hider', START, { ...near(1), user_text: 'kahve', popular_until: START + DAY }),
      personFields('Viewer', START, { gender: 1, interested_gender: 2, ...ISTANBUL, user_text: 'kahve' }),
      personFields('Match', START, { gender: 1, interested_gender: 2, ...near(2) }),
    ]);
    for (const [name, person] of people) tokens[name] = person.token;
    const match = await t.repos.conversations.create(people.get('Hider')!.id, people.get('Match')!.id, { matchedAt: START }, START);
    await t.repos.messages.add(match.id, people.get('Match')!.id, 'Merhaba', START);
    conversationToken = match.token;
  });
  after(() => t.close());

  it('refuses anything but 1 and 0', async () => {
    // The handler compares strictly with 0 and 1, so neither a whole number outside the pair nor a
    // fraction between them gets through.
    for (const data of [2, -1, 0.5]) {
      const reply = await setShown(data);
      assert.deepEqual([reply.code, reply.info], [301, en.settings.visibility], String(data));
    }
    // The refusal returns before setSecurity is called, so Hider is still found in all three
    // places.
    assert.deepEqual(await offersOf('Viewer'), { deck: true, search: true, popular: true });
  });

  it("takes a hidden person out of everyone's deck, search and popular list, and offers them nobody new", async () => {
    const reply = await setShown(0);
    assert.deepEqual([reply.code, reply.info], [302, en.settings.hidden]);
    assert.deepEqual(await offersOf('Viewer'), { deck: false, search: false, popular: false });
    assert.deepEqual(names(await call(t.app, 'getusers', { token: tokens.Hider })), []);
    assert.deepEqual(names(await call(t.app, 'searchpro', { token: tokens.Hider, tags: ['kahve'] })), []);
  });

  // Nothing here hides Hider: the previous test left security at 0.
  it('keeps their matches and conversations, on both sides', async () => {
    assert.deepEqual(names(await call(t.app, 'getmessagelist', { token: tokens.Match })), ['Hider']);
    assert.deepEqual(names(await call(t.app, 'getmessagelist', { token: tokens.Hider })), ['Match']);
    for (const who of ['Hider', 'Match']) {
      const messages = await call(t.app, 'getmessages', { token: tokens[who], message_token: conversationToken });
      // Each side reads the single "Merhaba" stored in the setup through the same conversation
      // token.
      assert.equal((messages.data as unknown as unknown[]).length, 1, who);
    }
  });

  it('shows them again with 1', async () => {
    const reply = await setShown(1);
    assert.deepEqual([reply.code, reply.info], [302, en.settings.shown]);
    assert.deepEqual(await offersOf('Viewer'), { deck: true, search: true, popular: true });
  });
});
