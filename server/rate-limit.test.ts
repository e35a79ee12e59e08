import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { OperationName } from '../src/net/protocol';
import { t } from './i18n';
import { RateLimiter, waitInWords } from './rate-limit';
import { call, DEMO, loginFields, makeApp } from './testing/harness';

describe('the sliding window', () => {
  it('allows `limit` hits per window and tells how long to wait', () => {
    let now = 0;
    const limiter = new RateLimiter([{ limit: 1, windowMs: 30_000 }, { limit: 3, windowMs: 3_600_000 }], () => now);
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
      now = time;
      assert.equal(limiter.take('k'), wait, `at ${time}`);
    }
    assert.equal(limiter.take('other'), 0, 'keys are counted apart');
  });

  it('words waits for people', () => {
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
  it('bounds the guarded operations together, for that address only', async () => {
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
    const t = await makeApp({ settings: { clientRateLimit: guarded.length, clientRateWindowS: 60 } });
    try {
      for (const [type, fields] of guarded) assert.doesNotMatch((await call(t.app, type, fields, { ip })).info, /Too many requests/, type);
      for (const [type, fields] of [...guarded, ['checksms', { smsCode: '1', token: 'x' }] as const]) {
        const reply = await call(t.app, type, fields, { ip });
        assert.equal(reply.code, 301, type);
        assert.match(reply.info, /^Too many requests from your network\. Please try again in \d+ seconds\.$/, type);
      }
      // Other clients and unguarded operations go on.
      assert.equal((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password), { ip: '198.51.100.2' })).code, 302);
      assert.equal((await call(t.app, 'checkfacebooklogin', {}, { ip })).code, 302);
      t.clock.advance(60_001);
      assert.equal((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password), { ip })).code, 302);
    } finally {
      await t.close();
    }
  });
});

describe('the client address behind a reverse proxy', () => {
  it('is the one the proxy added, whatever the client wrote before it', async () => {
    const t = await makeApp({ settings: { trustProxy: true, clientRateLimit: 1 } });
    try {
      const proxy = '10.0.0.1';
      const via = (forwarded: string) =>
        call(t.app, 'forgetpassword', { email: 'a@zerin.app' }, { ip: proxy, headers: { 'x-forwarded-for': forwarded } });
      const steps: [string, boolean][] = [
        ['forged-1, 203.0.113.9', false],
        ['forged-2, 203.0.113.9', true],
        ['203.0.113.9', true],
        ['198.51.100.3', false],
      ];
      for (const [forwarded, limited] of steps) {
        assert.equal(/^Too many requests from your network/.test((await via(forwarded)).info), limited, forwarded);
      }
    } finally {
      await t.close();
    }
  });

  it('is the connecting one when no proxy is trusted', async () => {
    const t = await makeApp({ settings: { trustProxy: false, clientRateLimit: 1 } });
    try {
      const via = (forwarded: string) =>
        call(t.app, 'forgetpassword', { email: 'a@zerin.app' }, { ip: '10.0.0.1', headers: { 'x-forwarded-for': forwarded } });
      assert.doesNotMatch((await via('203.0.113.9')).info, /Too many requests/);
      assert.match((await via('198.51.100.3')).info, /^Too many requests from your network/);
    } finally {
      await t.close();
    }
  });
});

describe('per e-mail address', () => {
  it('limits sign-up starts and reset mails, alike for addresses with and without accounts', async () => {
    const t = await makeApp();
    try {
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
      assert.deepEqual(answers[0], answers[1]);
      assert.equal(answers[0][1], 301);
      assert.match(String(answers[0][2]), /^Too many requests for this address\. Please try again in \d+ seconds\.$/);
    } finally {
      await t.close();
    }
  });
});
