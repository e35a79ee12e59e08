/*
 * Checks when a session token stops working, against a real test store and with times passed in
 * rather than read from a clock. One test covers the limit on idle time, the other the limit on
 * total age; both also check that `removeExpired` agrees with `findLive` on the moment of ending.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openTestStore } from '../testing/harness';
import { createRepos } from '.';
import { TOUCH_EVERY_MS } from './tokens';
import { DAY } from '../durations';

const T0 = Date.parse('2026-03-02T10:00:00Z');

describe('a session token', () => {
  it('ends after the idle days without use, counted from its last use, which is written at most once a minute', async () => {
    const store = await openTestStore();
    try {
      const repos = createRepos(store, { sessionIdleDays: 90 });
      const userId = await repos.users.createPending({ email: 'idle@zerin.app' }, T0);
      const token = await repos.tokens.issue(userId, 'session', T0);
      // Reads through `find`, which records no use, so looking does not disturb the value under
      // test.
      const lastUse = async () => (await repos.tokens.find(token))?.last_used_at;
      // The steps share one token and must run in this order, since each starts from the last use
      // the previous one left. At 30 seconds nothing is written; at exactly 60 the time is. Day
      // 178 passes because day 89 was recorded, and day 268 fails because 268 - 90 = 178 is no
      // longer before the last use.
      const steps: [label: string, at: number, live: boolean, lastUsed: number | undefined][] = [
        ['used soon after', T0 + TOUCH_EVERY_MS / 2, true, T0],
        ['used a minute on', T0 + TOUCH_EVERY_MS, true, T0 + TOUCH_EVERY_MS],
        ['89 days later', T0 + 89 * DAY, true, T0 + 89 * DAY],
        ['another 89 days later', T0 + 178 * DAY, true, T0 + 178 * DAY],
        ['90 days unused', T0 + 268 * DAY, false, T0 + 178 * DAY],
      ];
      for (const [label, at, live, lastUsed] of steps) {
        assert.equal((await repos.tokens.findLive(token, at)) !== undefined, live, label);
        assert.equal(await lastUse(), lastUsed, label);
      }
      assert.equal(await repos.tokens.removeExpired(T0 + 268 * DAY), 1, 'the purge takes it');
    } finally {
      await store.close();
    }
  });

  it('ends a year after it began however often it is used, and the purge takes it then', async () => {
    const store = await openTestStore();
    try {
      const repos = createRepos(store, { sessionIdleDays: 90 });
      const userId = await repos.users.createPending({ email: 'daily@zerin.app' }, T0);
      const token = await repos.tokens.issue(userId, 'session', T0);
      // Daily use keeps the idle limit out of play: the last use is on day 364, so only the
      // token's age can end it on day 365.
      for (let day = 1; day < 365; day += 1) assert.ok(await repos.tokens.findLive(token, T0 + day * DAY), `day ${day}`);
      assert.equal(await repos.tokens.removeExpired(T0 + 365 * DAY - 1), 0);
      assert.equal(await repos.tokens.findLive(token, T0 + 365 * DAY), undefined, 'a year on');
      assert.equal(await repos.tokens.removeExpired(T0 + 365 * DAY), 1);
      // The lifetime is a setting.
      const short = createRepos(store, { sessionIdleDays: 90, sessionMaxDays: 7 });
      // At seven days the 90 idle days are far off, so the shorter maximum alone ends this one.
      const weekly = await short.tokens.issue(userId, 'session', T0);
      assert.ok(await short.tokens.findLive(weekly, T0 + 7 * DAY - 1));
      assert.equal(await short.tokens.findLive(weekly, T0 + 7 * DAY), undefined);
    } finally {
      await store.close();
    }
  });
});
