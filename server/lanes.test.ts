/*
 * Checks the queue in `Lanes` twice: first alone, with short timed jobs that record when they
 * start, then through the password functions that share the `HASHING` lanes. Both tests start more
 * work than there are lanes and compare the highest `busy` seen with the allowed size.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Lanes } from './lanes';
import { HASHING, hashPassword, verifyPassword } from './secrets';

describe('lanes', () => {
  it('run at most their size at once, the rest in the order they came, and go on after a failure', async () => {
    for (const size of [1, 3]) {
      const lanes = new Lanes(size);
      const started: number[] = [];
      let most = 0;
      const work = (n: number) =>
        lanes.run(async () => {
          started.push(n);
          // `busy` already counts this job, so with size 3 the first three starts read 1, 2 and 3.
          most = Math.max(most, lanes.busy);
          await new Promise((resolve) => setTimeout(resolve, 2));
          // Fails while others wait, which shows that a rejected job still hands its lane on.
          if (n === 2) throw new Error('this one fails');
          return n;
        });
      const results = await Promise.allSettled(Array.from({ length: 8 }, (_, n) => work(n)));
      assert.equal(most, size, `size ${size}`);
      assert.deepEqual(started, [0, 1, 2, 3, 4, 5, 6, 7]);
      assert.deepEqual(results.map((result) => result.status === 'fulfilled' ? result.value : 'failed'), [0, 1, 'failed', 3, 4, 5, 6, 7]);
      assert.equal(lanes.busy, 0);
    }
  });

  it('keep password hashing one short of the worker threads, new passwords to one, so sign-ins always find a lane', async () => {
    const stored = await hashPassword('the-password');
    let most = { all: 0, newPasswords: 0 };
    const watch = setInterval(() => {
      most = { all: Math.max(most.all, HASHING.all.busy), newPasswords: Math.max(most.newPasswords, HASHING.newPasswords.busy) };
    }, 1);
    try {
      const changes = Array.from({ length: 6 }, (_, n) => hashPassword(`new-${n}`));
      const checks = Array.from({ length: 6 }, () => verifyPassword('the-password', stored));
      assert.deepEqual(await Promise.all(checks), [true, true, true, true, true, true]);
      await Promise.all(changes);
    } finally {
      clearInterval(watch);
    }
    // Equality checks both sides: the lanes were filled, and never seen above their size.
    assert.deepEqual(most, { all: HASHING.all.size, newPasswords: 1 });
    // Skipped when the variable is set, since the pool may then not have four threads.
    if (!process.env.UV_THREADPOOL_SIZE) assert.equal(HASHING.all.size, 3, "one short of Node's four worker threads");
  });
});
