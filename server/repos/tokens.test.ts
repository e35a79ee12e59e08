import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openTestStore } from '../testing/harness';
import { createRepos } from '.';
import { TOUCH_EVERY_MS } from './tokens';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.parse('2026-03-02T10:00:00Z');

describe('a session token', () => {
  it('ends after the idle days without use, counted from its last use, which is written at most once a minute', async () => {
    const store = await openTestStore();
    try {
      const repos = createRepos(store, { sessionIdleDays: 90 });
      const userId = await repos.users.createPending({ email: 'idle@zerin.app' }, T0);
      const token = await repos.tokens.issue(userId, 'session', T0);
      const lastUse = async () => (await repos.tokens.find(token))?.last_used_at;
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
});
