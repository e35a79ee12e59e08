import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ClientPace } from './client-pace';
import { HTTP_LIMITS } from './http-limits';
import { call, makeApp } from './testing/harness';

describe('the pace of one client', () => {
  it('lets a burst go at once, makes the next ones wait their turn, and refuses past the ones held', () => {
    let now = 0;
    // 10 a second: a turn every 100 ms; 2 above the pace at once; 3 waiting at most.
    const pace = new ClientPace({ perSecond: 10, burst: 2, held: 3 }, () => now);
    try {
      const steps: [number, string, number | null][] = [
        [0, 'a', 0],
        [0, 'a', 0],
        [0, 'a', 0],
        [0, 'a', 100],
        [0, 'a', 200],
        [0, 'a', 300],
        [0, 'a', null],
        [0, 'b', 0],
        // 250 ms on, two of the held have gone: room for two more, each a turn after the last.
        [250, 'a', 150],
        [250, 'a', 250],
        [250, 'a', null],
        // Quiet for long enough, the whole burst is there again.
        [5000, 'a', 0],
        [5000, 'a', 0],
        [5000, 'a', 0],
        [5000, 'a', 100],
      ];
      for (const [at, client, wait] of steps) {
        now = at;
        assert.equal(pace.take(client), wait, `${client} at ${at} ms`);
      }
      now = 5000;
      for (let i = 0; i < 3; i += 1) pace.take('c');
      assert.equal(pace.take('c'), 100);
      for (let i = 0; i < 3; i += 1) pace.take('c');
      assert.equal(pace.take('c'), null);
      assert.equal(pace.retryAfter('c'), 100, 'the next place frees with the next turn');
    } finally {
      pace.stop();
    }
  });
});

describe('a client flooding the endpoint', () => {
  it('waits for its turns while others are answered at once, and what it sends beyond is refused', async (context) => {
    const t = await makeApp(context, { settings: { clientRequestsPerS: 1 }, httpLimits: { ...HTTP_LIMITS, connectionsPerClient: 2 } });
    let settled = 0;
    // One at the pace, two in a burst, two held: the sixth is refused.
    const flood = Array.from({ length: 6 }, () => call(t.app, 'checkfacebooklogin', {}, { ip: '203.0.113.66' }).finally(() => (settled += 1)));
    const other = await call(t.app, 'checkfacebooklogin', {}, { ip: '198.51.100.7' });
    assert.equal(other.code, 302);
    assert.ok(settled <= 4, `the held ones are still waiting (${settled} answered)`);
    const replies = await Promise.all(flood);
    assert.deepEqual(replies.filter((reply) => reply.code === 302).length, 5);
    assert.match(replies.find((reply) => reply.code !== 302)!.info, /^Too many requests from your network\. Please try again in 1 seconds?\.$/);
  });
});
