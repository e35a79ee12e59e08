import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { thumbName } from './photos';
import { purgeExpired } from './purge';
import { call, confirmedSignup, countRows, DEMO, loginFields, makeApp, makeJpeg, startSignup, uploadPhoto } from './testing/harness';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

describe('the purge', () => {
  it('takes what is past its time and nothing else: codes, tokens, links, counters, unfinished sign-ups with their photos', async () => {
    const t = await makeApp();
    try {
      const unfinished = await confirmedSignup(t, 'gone@zerin.app');
      const photo = String((await uploadPhoto(t.app, { image: await makeJpeg(), token: unfinished })).data.image_url);
      await call(t.app, 'sendsms', { token: await startSignup(t.app, 'code.only@zerin.app') });
      const firstSession = String((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).data.token);
      await call(t.app, 'login', loginFields(DEMO.email, 'wrong'));
      await call(t.app, 'forgetpassword', { email: DEMO.email });

      t.clock.advance(25 * HOUR);
      await startSignup(t.app, 'recent@zerin.app');
      await call(t.app, 'login', loginFields(DEMO.email, DEMO.password));
      const purged = await purgeExpired(t.app.services);
      assert.deepEqual({ ...purged, rateHits: purged.rateHits > 0 }, { codes: 1, tokens: 2, resets: 1, rateHits: true, signups: 2, requests: 0, visits: 0 });
      for (const file of [photo, thumbName(photo)]) assert.ok(!existsSync(path.join(t.settings.uploadsDir, file)), file);
      assert.deepEqual(
        (await t.store.db.selectFrom('users').select('email').where('status', '=', 'pending').execute()).map((row) => row.email),
        ['recent@zerin.app'],
      );
      assert.equal((await t.store.db.selectFrom('rate_hits').select('at').where('at', '<', t.clock.time).execute()).length, 0);
      assert.ok(await t.repos.tokens.findLive(firstSession, t.clock.time), 'a session in use stays');

      t.clock.advance(91 * DAY);
      const later = await purgeExpired(t.app.services);
      assert.equal(later.tokens, 3, 'both idle sessions and the recent sign-up token');
      assert.equal(await countRows(t.store, 'tokens'), 0);
    } finally {
      await t.close();
    }
  });
});
