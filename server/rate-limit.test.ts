/*
 * Tests the rate limiter from the inside out: first the pure window and back-off arithmetic, then
 * limiters sharing one store, then whole requests through an app whose clock the tests move. The
 * request tests tell the limits apart by the wording of the refusal, since a network limit and an
 * address limit both answer with code 301. Hits count only when allowed, so the expected numbers
 * depend on the order of the calls.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { OperationName } from '../src/net/protocol';
import { t } from './i18n';
import { Limiter, waitFor, waitInWords } from './rate-limit';
import { createRepos } from './repos';
import type { Hit } from './repos/rate-hits';
import { call, DEMO, loginFields, makeApp, openTestStore, startSignup, type Reply } from './testing/harness';

describe('the sliding window', () => {
  it('allows `limit` hits per window and tells how long to wait', () => {
    const rules = { windows: [{ limit: 1, windowMs: 30_000 }, { limit: 3, windowMs: 3_600_000 }] };
    const hits: Hit[] = [];
    // At 10 s the hit at 0 blocks for another 20 s. At 30 s it sits exactly on the window's edge
    // and no longer counts. At 70 s the short rule asks for 20 s, but the hits at 0, 30 s and 60 s
    // fill the hourly rule, and the longer wait wins. At one hour the hit at 0 has left that rule
    // too.
    const steps: [number, number][] = [
      // [time, expected wait]
      [0, 0],
      [10_000, 20_000],
      [30_000, 0],
      [60_000, 0],
      [70_000, 3_600_000 - 70_000],
      [3_600_000, 0],
    ];
    for (const [time, wait] of steps) {
      const got = waitFor(rules, hits, '', time);
      // Only allowed hits are kept, as `Limiter.take` does, so the refused try at 10 s does not
      // prolong later waits.
      if (got === 0) hits.push({ client: '', at: time });
      assert.equal(got, wait, `at ${time}`);
    }
  });

  it('counts per client or over all clients, and backs off over all of them with growing waits', () => {
    const rules = {
      windows: [{ per: 'client', limit: 2, windowMs: 60_000 }, { limit: 3, windowMs: 60_000 }],
      backoff: { after: 3, firstMs: 1000, maxMs: 4000, windowMs: 3_600_000 },
    } as const;
    // Each time gets a client of its own, so the per-client rule stays out of these cases and only
    // the shared window and the back-off decide.
    const at = (...times: number[]) => times.map((time, i) => ({ client: `c${i}`, at: time }));
    // Back-off counts from the newest hit: with three hits, the last at 100 s, the delay is 1000 ×
    // 2^0, so 500 ms remain at 100.5 s. A fourth hit doubles it to 2000. Seven hits would give
    // 1000 × 2^4 = 16,000, which `maxMs` cuts to 4000. In the case at 60 s the hit at 0 has just
    // left the window and the 1 s delay after the hit at 20 ms is long over.
    const cases: [string, Hit[], string, number, number][] = [
      // [label, hits, asking client, now, expected wait]
      ['a client at its own limit', [{ client: 'a', at: 0 }, { client: 'a', at: 10 }], 'a', 20, 60_000 - 20],
      ['another client beside it', [{ client: 'a', at: 0 }, { client: 'a', at: 10 }], 'b', 20, 0],
      ['every client together', at(0, 10, 20), 'd', 30, 60_000 - 30],
      ['the first back-off after the window', at(0, 10, 20), 'd', 60_000, 0],
      ['back-off: 1 s after the third', at(0, 10, 100_000), 'd', 100_500, 500],
      ['back-off: 2 s after the fourth', at(0, 10, 20, 100_000), 'd', 100_000, 2000],
      ['back-off: capped', at(0, 10, 20, 30, 40, 50, 100_000), 'd', 100_000, 4000],
    ];
    for (const [label, hits, client, now, wait] of cases) assert.equal(waitFor(rules, hits, client, now), wait, label);
  });

  // Twelve takes on one subject alternate between the two limiters with the clock fixed at 1000,
  // so no hit can age out. Exactly five may pass: if the check and the insert were not one locked
  // step, several takes could read the same count and more would get through.
  it('shares its counts between processes on one store, and counts hits sent at once one by one', async () => {
    const store = await openTestStore();
    try {
      // Two sets of repos over one store stand for two service processes.
      const [first, second] = [0, 1].map(() => createRepos(store, { sessionIdleDays: 90 }));
      const rules = { windows: [{ limit: 5, windowMs: 60_000 }] };
      const limiters = [new Limiter('test', rules, first, () => 1000), new Limiter('test', rules, second, () => 1000)];
      const waits = await Promise.all(Array.from({ length: 12 }, (_, i) => limiters[i % 2].take('someone')));
      assert.deepEqual([waits.filter((wait) => wait === 0).length, waits.filter((wait) => wait > 0).length], [5, 7]);
      // The lock and the hits are both keyed by bucket and subject, so a full subject leaves its
      // neighbour free.
      assert.equal(await limiters[1].take('someone else'), 0, 'subjects are counted apart');
    } finally {
      await store.close();
    }
  });

  it('words waits for people', () => {
    // Seconds are rounded up and at least 1, so 1 ms reads as one second. From 90 seconds on the
    // words change to minutes, also rounded up: 90 s is 1.5 minutes and reads as 2.
    const cases: [number, string, string][] = [
      [1, '1 second', '1 saniye'],
      [20_000, '20 seconds', '20 saniye'],
      [89_000, '89 seconds', '89 saniye'],
      [90_000, '2 minutes', '2 dakika'],
      [15 * 60_000, '15 minutes', '15 dakika'],
    ];
    for (const [ms, english, turkish] of cases) {
      assert.equal(waitInWords(ms, t('en').duration), english);
      assert.equal(waitInWords(ms, t('tr').duration), turkish);
    }
  });
});

describe('per client address', () => {
  it('bounds the guarded operations together, for that address only', async (context) => {
    const ip = '203.0.113.7';
    const guarded: [OperationName, Record<string, unknown>][] = [
      ['login', loginFields('a@zerin.app', 'x')],
      ['auth', { phone: '', phoneCode: '', email: 'b@zerin.app' }],
      ['forgetpassword', { email: 'c@zerin.app' }],
      ['sendsms', { token: 'x' }],
      // Each asks Facebook; a sign-in also makes a session.
      ['isregister', { token: '1', access_token: 'x' }],
      ['registerfacebook', { token: 'x' }],
    ];
    // The limit equals the number of guarded operations, so calling each once spends the allowance
    // exactly. This `t` is the test app and hides the imported translation function within the
    // test.
    const t = await makeApp(context, { settings: { clientRateLimit: guarded.length, clientRateWindowS: 60 } });
    for (const [type, fields] of guarded) assert.doesNotMatch((await call(t.app, type, fields, { ip })).info, /Too many requests/, type);
    // `checksms` was not called in the first round, yet it is refused as well: the allowance is
    // shared, not kept per operation.
    for (const [type, fields] of [...guarded, ['checksms', { smsCode: '1', token: 'x' }] as const]) {
      const reply = await call(t.app, type, fields, { ip });
      assert.equal(reply.code, 301, type);
      assert.match(reply.info, /^Too many requests from your network\. Please try again in \d+ seconds\.$/, type);
    }
    // Other clients and unguarded operations go on.
    assert.equal((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password), { ip: '198.51.100.2' })).code, 302);
    // The same address that was just refused still gets through here, because this operation does
    // not draw on the allowance.
    assert.equal((await call(t.app, 'checkfacebooklogin', {}, { ip })).code, 302);
    // One millisecond past the 60 s window, so the earlier hits no longer count.
    t.clock.advance(60_001);
    assert.equal((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password), { ip })).code, 302);
  });
});

describe('several clients at once', () => {
  it('each get their own allowance, however their requests interleave', async (context) => {
    const limit = 4;
    const t = await makeApp(context, { settings: { clientRateLimit: limit, clientRateWindowS: 60 } });
    const clients = ['203.0.113.1', '203.0.113.2', '203.0.113.3', '198.51.100.4', '198.51.100.5', '2001:db8::6'];
    // All sent together: on PostgreSQL each check-and-count of a client waits for the one before it.
    const replies = await Promise.all(
      clients.flatMap((ip) => Array.from({ length: limit + 3 }, (_, i) => call(t.app, 'forgetpassword', { email: `x${i}@zerin.app` }, { ip }).then((reply) => ({ ip, reply })))),
    );
    for (const ip of clients) {
      // Each address sends limit + 3 = 7 requests, so three must be refused. Only the network
      // wording is counted; the clients ask about the same e-mail addresses, and a refusal for one
      // of those would read differently.
      const limited = replies.filter((r) => r.ip === ip && /^Too many requests from your network/.test(r.reply.info)).length;
      assert.equal(limited, 3, ip);
    }
  });
});

describe('the client address behind a reverse proxy', () => {
  it('is the one the proxy added, whatever the client wrote before it', async (context) => {
    const t = await makeApp(context, { settings: { trustProxy: true, clientRateLimit: 1 } });
    const proxy = '10.0.0.1';
    const via = (forwarded: string) =>
      call(t.app, 'forgetpassword', { email: 'a@zerin.app' }, { ip: proxy, headers: { 'x-forwarded-for': forwarded } });
    // With a limit of 1, a second request seen as the same client is refused. The first three
    // entries end in the same address and so share one allowance despite the changing text before
    // it; the last ends in a new address and starts afresh.
    const steps: [string, boolean][] = [
      ['forged-1, 203.0.113.9', false],
      ['forged-2, 203.0.113.9', true],
      ['203.0.113.9', true],
      ['198.51.100.3', false],
    ];
    for (const [forwarded, limited] of steps) {
      assert.equal(/^Too many requests from your network/.test((await via(forwarded)).info), limited, forwarded);
    }
  });

  it('is the connecting one when no proxy is trusted', async (context) => {
    const t = await makeApp(context, { settings: { trustProxy: false, clientRateLimit: 1 } });
    // Both requests connect from the same address and differ only in the header, so refusing the
    // second shows that the header was ignored.
    const via = (forwarded: string) =>
      call(t.app, 'forgetpassword', { email: 'a@zerin.app' }, { ip: '10.0.0.1', headers: { 'x-forwarded-for': forwarded } });
    assert.doesNotMatch((await via('203.0.113.9')).info, /Too many requests/);
    assert.match((await via('198.51.100.3')).info, /^Too many requests from your network/);
  });
});

describe('per e-mail address', () => {
  it('limits sign-up starts and reset mails, alike for addresses with and without accounts', async (context) => {
    const t = await makeApp(context);
    // Twenty starts for one address pass, and the next one is refused.
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await call(t.app, 'auth', { phone: '', phoneCode: '', email: 'busy@zerin.app' })).code, 302);
    }
    const started = await call(t.app, 'auth', { phone: '', phoneCode: '', email: 'busy@zerin.app' });
    assert.match(started.info, /^Too many sign-up attempts for this address\. Please try again in \d+ minutes\.$/);

    const answers = [];
    for (const email of [DEMO.email, 'nobody@zerin.app']) {
      const first = await call(t.app, 'forgetpassword', { email });
      const second = await call(t.app, 'forgetpassword', { email });
      answers.push([first.code, second.code, second.info]);
    }
    // Comparing the codes and the refusal text for an address with an account and one without
    // shows that the answers do not reveal which is which.
    assert.deepEqual(answers[0], answers[1]);
    assert.equal(answers[0][1], 301);
    assert.match(String(answers[0][2]), /^Too many requests for this address\. Please try again in \d+ seconds\.$/);
  });
});

describe('codes and reset mails for one address', () => {
  it('are counted per client address, so a stranger cannot spend the owner’s hour, under a larger cap for the address', async (context) => {
    const t = await makeApp(context);
    // The code case needs a sign-up token, while the reset case uses the demo account, so the two
    // cases act on different e-mail addresses.
    const token = await startSignup(t.app, 'owner@zerin.app');
    const cases: [string, (ip: string) => Promise<Reply>, RegExp][] = [
      ['codes', (ip) => call(t.app, 'sendsms', { token }, { ip }), /^Too many codes were sent to this address\./],
      ['reset mails', (ip) => call(t.app, 'forgetpassword', { email: DEMO.email }, { ip }), /^Too many requests for this address\./],
    ];
    for (const [label, ask, refused] of cases) {
      const askSpaced = async (ip: string) => {
        // A second reset mail asked for at once is refused, as the test above shows, so the clock
        // moves 31 s before each ask. The 22 asks of a case take about 11 minutes, well inside the
        // hour.
        t.clock.advance(31_000);
        return ask(ip);
      };
      // A stranger spends the allowance of their own client address.
      for (let i = 0; i < 5; i += 1) assert.equal((await askSpaced('203.0.113.66')).code, 302, `${label}: stranger ${i + 1}`);
      assert.match((await askSpaced('203.0.113.66')).info, refused, `${label}: stranger held`);
      assert.equal((await askSpaced('198.51.100.7')).code, 302, `${label}: the owner still gets one`);
      // Twenty an hour to the address from all clients together.
      for (const client of ['192.0.2.1', '192.0.2.2']) for (let i = 0; i < 5; i += 1) await askSpaced(client);
      // The stranger's 5, the owner's 1 and 10 from two more clients make 16 allowed asks; the
      // refused sixth try is not recorded. These four are numbers 17 to 20, so the next ask meets
      // the address-wide cap although its client is new.
      for (let i = 0; i < 4; i += 1) assert.equal((await askSpaced('192.0.2.3')).code, 302, `${label}: ${17 + i} of 20`);
      assert.match((await askSpaced('192.0.2.4')).info, refused, `${label}: the address-wide cap`);
      t.clock.advance(60 * 60 * 1000);
    }
  });
});
