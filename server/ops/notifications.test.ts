/*
 * Follows a notification from the action that causes it to the unread flag and to the push waiting
 * for a device. Each test opens its own app with two people who can match, and acts through the
 * public operations. The repositories and tables are read directly just where no operation shows
 * the result. The order of steps carries meaning: a message sent before the match is a request,
 * and one sent after it is an ordinary message.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MATCHED } from '../../src/net/protocol';
import { en } from '../i18n/en';
import { call, makeApp, START, type TestApp } from '../testing/harness';
import { addPeople, personFields } from '../testing/people';

async function pair(t: TestApp) {
  const people = await addPeople(t.repos, START, [personFields('Kaan', START, { gender: 1, interested_gender: 2 }), personFields('Lale', START)]);
  return { kaan: people.get('Kaan')!, lale: people.get('Lale')! };
}

/**
 * Asks as the app would, so the handler's turning of the answer into 1 or 0 is tested too.
 */
const unread = async (t: TestApp, token: string) => (await call(t.app, 'getunreadnotification', { token })).data.unread_notification;

describe('the unread flag', () => {
  it('is 1 after a match, a message or a request arrived, and 0 once seen', async (context) => {
    const t = await makeApp(context, { demo: false });
    const { kaan, lale } = await pair(t);
    assert.equal(await unread(t, lale.token), 0);
    await call(t.app, 'profilesendmessage', { token: kaan.token, receiver_id: lale.id, message: 'Hi' });
    await call(t.app, 'profilesendmessage', { token: kaan.token, receiver_id: lale.id, message: 'Are you there?' });
    assert.equal(await unread(t, lale.token), 1, 'a flag, never a count');
    assert.equal(await unread(t, kaan.token), 0, 'the sender has nothing new');
    // Clears the flag, so the 1 expected after the match can come from the match alone.
    assert.equal((await call(t.app, 'seennotification', { token: lale.token })).code, 302);
    assert.equal(await unread(t, lale.token), 0);

    // A right from one side is not yet a match. Kaan's answer completes it, and he learns that
    // from the MATCHED code, so his own flag stays 0.
    await call(t.app, 'reviewuser', { token: lale.token, userId: kaan.id, reviewType: 'right' });
    assert.equal((await call(t.app, 'reviewuser', { token: kaan.token, userId: lale.id, reviewType: 'right' })).code, MATCHED);
    assert.deepEqual([await unread(t, lale.token), await unread(t, kaan.token)], [1, 0], 'the one who was matched hears of it');
  });
});

describe('saveplayerid', () => {
  it('keeps one id per user, and moves an id to the user who saved it last', async (context) => {
    const t = await makeApp(context, { demo: false });
    const { kaan, lale } = await pair(t);
    const save = (who: { token: string }, playerId: string) => call(t.app, 'saveplayerid', { token: who.token, playerId });
    assert.equal((await save(kaan, 'phone-1')).code, 302);
    await save(kaan, 'phone-2');
    assert.equal(await t.repos.players.of(kaan.id), 'phone-2', 'a new id replaces the old one');
    // The spaces are trimmed before saving, so this is the same id as Kaan's and is taken from
    // him.
    await save(lale, ' phone-2 ');
    assert.deepEqual([await t.repos.players.of(kaan.id), await t.repos.players.of(lale.id)], [undefined, 'phone-2']);
    // Reads the whole table: neither phone-1 nor a second row for phone-2 may be left behind.
    assert.deepEqual((await t.store.db.selectFrom('push_players').select('player_id').execute()).map((row) => row.player_id), ['phone-2']);
    // Three spaces trim to nothing, and 129 characters are one more than the 128 allowed.
    for (const blank of ['', '   ', 'x'.repeat(129)]) {
      assert.deepEqual([(await save(kaan, blank)).info], [en.push.noPlayerId]);
    }
  });
});

describe('pushes in dev mode', () => {
  it('wait in the outbox for the device, with the page each opens', async (context) => {
    const t = await makeApp(context, { demo: false });
    const { kaan, lale } = await pair(t);
    // Saved before anything is sent, so that each push has a device to go to.
    await call(t.app, 'saveplayerid', { token: lale.token, playerId: 'lale-web' });
    await call(t.app, 'profilesendmessage', { token: kaan.token, receiver_id: lale.id, message: 'Selam' });
    await call(t.app, 'reviewuser', { token: lale.token, userId: kaan.id, reviewType: 'right' });
    await call(t.app, 'reviewuser', { token: kaan.token, userId: lale.id, reviewType: 'right' });
    await call(t.app, 'profilesendmessage', { token: kaan.token, receiver_id: lale.id, message: 'Hi again' });

    const get = (query: string) => t.app.inject({ method: 'GET', url: `/dev/pushes?${query}`, remoteAddress: '127.0.0.1' });
    const { pushes } = (await get('player=lale-web')).json() as { pushes: { id: number; heading: string; content: string; data: object }[] };
    // The ids are left out as they are not fixed. The pushes come oldest first: request, match,
    // message, each with its own page.
    assert.deepEqual(
      pushes.map(({ heading, content, data }) => ({ heading, content, data })),
      [
        { heading: 'New message request', content: 'Kaan would like to talk to you.', data: { page_type: 'requests', user_id: kaan.id } },
        { heading: 'It’s a match!', content: 'You and Kaan like each other.', data: { page_type: 'matches', user_id: kaan.id } },
        { heading: 'New message', content: 'Kaan sent you a message.', data: { page_type: 'messages', user_id: kaan.id } },
      ],
    );
    // The after value is exclusive: given the second push's id, it returns the third alone, so a
    // device that polls gets nothing twice.
    assert.deepEqual((await get(`player=lale-web&after=${pushes[1].id}`)).json().pushes.map((push: { id: number }) => push.id), [pushes[2].id]);
    assert.deepEqual((await get('player=someone-else')).json(), { pushes: [] });
    // Without a player the request is malformed, unlike an unknown player, who simply has no
    // pushes.
    assert.equal((await get('after=1')).statusCode, 400);
    // The same request from an address other than loopback is answered as if the route did not
    // exist.
    assert.equal((await t.app.inject({ method: 'GET', url: '/dev/pushes?player=lale-web', remoteAddress: '10.0.0.5' })).statusCode, 404);
  });
});
