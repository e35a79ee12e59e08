/*
 * Signs the demo account in several times, one session standing for each device, and checks what
 * ending one of them does to its token and to the stored push id. Each test opens its own app,
 * reports push ids with "saveplayerid", ends a session by "signout" or by a password change, then
 * reads the push table directly. A push id has to be reported before the session ends, since
 * afterwards the token is refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SESSION_ENDED } from '../../src/net/protocol';
import { call, DEMO, loginFields, makeApp, type TestApp } from '../testing/harness';

const signIn = async (t: TestApp) => String((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).data.token);
/**
 * Read without an order, which is enough while the tests expect one row at most.
 */
const playerIds = async (t: TestApp) => (await t.store.db.selectFrom('push_players').select('player_id').execute()).map((row) => row.player_id);

describe('signout', () => {
  it("ends the session and forgets the push id it reported, leaving the account's other devices signed in", async (context) => {
    const t = await makeApp(context);
    const [phone, laptop] = [await signIn(t), await signIn(t)];
    assert.equal((await call(t.app, 'saveplayerid', { token: phone, playerId: 'phone-1' })).code, 302);
    const reply = await call(t.app, 'signout', { token: phone });
    assert.deepEqual([reply.code, reply.info], [302, '']);
    assert.deepEqual(await playerIds(t), [], 'the signed-out phone gets no more pushes');
    assert.equal((await call(t.app, 'getunreadnotification', { token: phone })).code, SESSION_ENDED);
    assert.equal((await call(t.app, 'signout', { token: phone })).code, SESSION_ENDED, 'twice');
    // The laptop's session is of the same account, so signing out removes by token and not by
    // user.
    assert.equal((await call(t.app, 'getunreadnotification', { token: laptop })).code, 302);
  });

  it('keeps the push id another session of the account reported last', async (context) => {
    const t = await makeApp(context);
    const [phone, tablet] = [await signIn(t), await signIn(t)];
    await call(t.app, 'saveplayerid', { token: phone, playerId: 'phone-1' });
    await call(t.app, 'saveplayerid', { token: tablet, playerId: 'tablet-1' });
    // The phone's token goes along when push ids are forgotten, so the id that the tablet's
    // session reported stays.
    assert.equal((await call(t.app, 'signout', { token: phone })).code, 302);
    assert.deepEqual(await playerIds(t), ['tablet-1']);
  });

  it('is not needed where a session ends otherwise: its push id goes with it', async (context) => {
    const t = await makeApp(context);
    const [phone, here] = [await signIn(t), await signIn(t)];
    await call(t.app, 'saveplayerid', { token: phone, playerId: 'phone-1' });
    // A new password set elsewhere ends the phone's session.
    const changed = await call(t.app, 'updatebasics', {
      name: null, surname: null, text: null, school: null, city: null,
      password: 'a-new-secret', repassword: 'a-new-secret', token: here, interested_gender: null,
    });
    // The refusal's text is the assertion's message, so a failed change says why.
    assert.equal(changed.code, 302, changed.info);
    // No "signout" was sent for the phone: ending its session from the other one had to clear the
    // push id as well.
    assert.deepEqual(await playerIds(t), []);
  });
});
