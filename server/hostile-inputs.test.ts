/*
 * Feeds long, repetitive texts to the pattern checks, first directly and then through the location
 * and sign-up operations, and expects the ordinary outcome for each.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from './i18n/en';
import { call, makeApp, registeredUser } from './testing/harness';
import { HOSTILE_INPUTS } from './testing/hostile-inputs';

describe('texts made to make a pattern work hard', () => {
  it('have the outcome any other text of their kind has', () => {
    for (const { label, check, outcome } of HOSTILE_INPUTS) assert.deepEqual(check(), outcome, label);
  });

  it('are refused by the operations that read them, and the same operations take ordinary ones', async (context) => {
    const t = await makeApp(context);
    const token = await registeredUser(t, 'hostile@zerin.app');
    // The first latitude is 4,094 digits spoiled by a final x, the second longitude is digits
    // throughout but far too long. The ordinary pair comes last, with the same token, to show that
    // the refusals came from the texts.
    const cases: [string, string, number, string][] = [
      [`${'1'.repeat(4094)}x`, '28.9795', 301, en.deck.position],
      ['41.0151', `${'9'.repeat(4000)}.${'9'.repeat(90)}`, 301, en.deck.position],
      ['41.0151', '28.9795', 302, en.deck.located],
    ];
    for (const [latitude, longitude, code, info] of cases) {
      const reply = await call(t.app, 'register_location', { token, latitude, longitude });
      assert.deepEqual([reply.code, reply.info], [code, info], latitude.slice(0, 10));
    }
    const auth = await call(t.app, 'auth', { phone: '', phoneCode: '', email: `a@${'.'.repeat(240)} x` });
    assert.deepEqual([auth.code, auth.info], [301, en.signup.badEmail]);
  });
});
