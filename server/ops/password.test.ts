/*
 * Takes a password reset from the request, through the mailed link and its form, to the sign-in
 * afterwards. Links are read from the test outbox, the form is sent with submitReset, and results
 * are checked on pages, in replies and in the token store. The tests of the reset link share one
 * app, so its password, its clock and its count of mails carry over from one to the next. They
 * advance the clock before asking for another mail, because mails are limited in number and
 * spacing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { escapeHtml } from '../html';
import {
  call,
  cookieHeaderOf,
  DEMO,
  LogCapture,
  loginFields,
  makeApp,
  makeJpeg,
  openApp,
  resetLinkIn,
  startSignup,
  submitReset,
  uploadPhoto,
  type TestApp,
} from '../testing/harness';
import { HOUR } from '../durations';

describe('forgetpassword', () => {
  it('answers every address the same way, and mails only real accounts', async (context) => {
    const t = await makeApp(context);
    // An account whose sign-up was begun but not finished, which must get no mail either.
    await startSignup(t.app, 'pending@zerin.app');
    const replies = [];
    for (const email of [DEMO.email, 'nobody@zerin.app', 'pending@zerin.app', 'not an address', '']) {
      // Keeps the parts of the reply a client acts on and compares them as text: five different
      // addresses must leave a single distinct answer.
      const { status, code, info, data } = await call(t.app, 'forgetpassword', { email });
      replies.push({ status, code, info, data });
    }
    assert.equal(new Set(replies.map((reply) => JSON.stringify(reply))).size, 1, JSON.stringify(replies));
    assert.equal(replies[0].code, 302);
    assert.deepEqual(
      (await t.outbox.list()).map((mail) => mail.to),
      [DEMO.email],
    );
    assert.ok((await resetLinkIn(t, DEMO.email)).link.startsWith('http://zerin.test/reset-password?token='));
  });
});

describe('the reset link', () => {
  // Opened once for the group, with the log captured at info level so that the first test can
  // search it for the token.
  let t: TestApp;
  let log: LogCapture;
  before(async () => {
    log = new LogCapture();
    t = await openApp({ log: { level: 'info', stream: log } });
  });
  after(() => t.close());

  it('shows the form, changes the password once, and ends every session of the account', async () => {
    // Signed in before the reset, so that there is a session for the reset to end.
    const session = String((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).data.token);
    await call(t.app, 'forgetpassword', { email: DEMO.email });
    const { link, token } = await resetLinkIn(t, DEMO.email);

    const form = await t.app.inject({ url: new URL(link).pathname + new URL(link).search });
    assert.equal(form.statusCode, 200);
    assert.match(String(form.headers['content-type']), /^text\/html/);
    // The form holds the token in a field, so the page must not stay in a cache.
    assert.equal(form.headers['cache-control'], 'no-store');
    for (const text of ['<h1>Choose a new password</h1>', '>New password</label>', '>Save password</button>', `value="${token}"`]) {
      assert.ok(form.body.includes(text), text);
    }

    // Five characters, one too few. The refusal must not use up the link, since the same token
    // succeeds next.
    const short = await submitReset(t, token, '12345');
    assert.equal(short.statusCode, 400);
    assert.ok(short.body.includes('The password must be at least 6 characters.'));

    const changed = await submitReset(t, token, 'a-brand-new-one');
    assert.equal(changed.statusCode, 200);
    assert.ok(changed.body.includes('Your password has been changed. You can sign in with it now.'));

    // Single use, and the old session is gone.
    const again = await submitReset(t, token, 'yet-another-one');
    assert.ok(again.body.includes('This link is no longer valid.'));
    assert.ok((await t.app.inject({ url: `/reset-password?token=${token}` })).body.includes('This link is no longer valid.'));
    // The session is gone from the store, and the upload after it shows that a request carrying
    // the old token is turned away with 401.
    assert.equal(await t.repos.tokens.find(session), undefined);
    const upload = await uploadPhoto(t.app, { image: await makeJpeg(), token: session });
    assert.deepEqual([upload.code, upload.info], [401, 'Please sign in again.']);

    assert.equal((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).code, 301);
    assert.equal((await call(t.app, 'login', loginFields(DEMO.email, 'a-brand-new-one'))).code, 302);
    // Comes last so that it covers each request above, including the ones with the token in their
    // address.
    assert.ok(!log.text.includes(token), 'the reset token reached the log');
  });

  it('dies after an hour, and when another link of the account is used', async () => {
    // Reset mails must be half a minute apart, and the test before this one asked for one on the
    // same clock.
    t.clock.advance(31_000);
    await call(t.app, 'forgetpassword', { email: DEMO.email });
    const older = (await resetLinkIn(t, DEMO.email)).token;
    t.clock.advance(31_000);
    await call(t.app, 'forgetpassword', { email: DEMO.email });
    const newer = (await resetLinkIn(t, DEMO.email)).token;
    assert.equal((await submitReset(t, newer, 'password-three')).statusCode, 200);
    // The older link is 31 seconds old and far from expiry, so it can only have died because the
    // newer one was used.
    assert.ok((await submitReset(t, older, 'password-four')).body.includes('This link is no longer valid.'));

    t.clock.advance(31_000);
    await call(t.app, 'forgetpassword', { email: DEMO.email });
    const late = (await resetLinkIn(t, DEMO.email)).token;
    // Exactly one hour after the link was made, which is already too late.
    t.clock.advance(HOUR);
    assert.ok((await submitReset(t, late, 'password-five')).body.includes('This link is no longer valid.'));
  });

  it('takes a new password only from its own page', async () => {
    // inject() talks to "localhost:80": the page's own origin is http://localhost.
    const cases: [string, Record<string, string>, boolean][] = [
      ['another site', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }, false],
      ['another port of the same host', { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' }, false],
      ['a sandboxed frame', { origin: 'null', 'sec-fetch-site': 'cross-site' }, false],
      ['an opaque origin alone', { origin: 'null' }, false],
      ['no Origin, from another site', { 'sec-fetch-site': 'cross-site' }, false],
      ['no Origin, from a sibling host', { 'sec-fetch-site': 'same-site' }, false],
      ['only a Referer from elsewhere', { referer: 'http://evil.example/reset-password' }, false],
      ['an origin that is no address', { origin: 'localhost' }, false],
      ['the page itself', { origin: 'http://localhost', 'sec-fetch-site': 'same-origin' }, true],
      ['the page itself, the port written out', { origin: 'http://localhost:80' }, true],
      ['no Origin, from the same origin', { 'sec-fetch-site': 'same-origin' }, true],
      ['only a Referer of its own', { referer: 'http://localhost/reset-password?token=x' }, true],
      ['no browser at all (curl)', {}, true],
    ];
    // Each case is a label, the request's headers and whether the form is accepted. The label
    // names the failing case and goes into the new password, so each case sets a different one.
    for (const [label, headers, accepted] of cases) {
      // Past the limit of five reset mails an hour: each case gets a link of its own.
      t.clock.advance(13 * 60_000);
      // With 13 minutes between them, the mails of one hour fall at 0, 13, 26, 39 and 52 minutes,
      // which makes five. The next comes at 65, when the first no longer counts.
      await call(t.app, 'forgetpassword', { email: DEMO.email });
      const { token } = await resetLinkIn(t, DEMO.email);
      const response = await submitReset(t, token, `from-${label}`, headers);
      if (accepted) {
        assert.deepEqual([response.statusCode, response.body.includes('Your password has been changed.')], [200, true], label);
      } else {
        // The refusal must happen before the token is spent, which the next check proves by
        // opening the link again.
        assert.deepEqual([response.statusCode, response.body.includes('This form can only be sent from the page the reset link opened.')], [403, true], label);
        // The link stays good for the person it was mailed to.
        assert.ok((await t.app.inject({ url: `/reset-password?token=${encodeURIComponent(token)}` })).body.includes('<form'), label);
      }
    }
  });

  it('shows nothing it was given without escaping', async () => {
    // The value first closes a quoted attribute and then opens a script, so it would show in
    // either place if it were printed raw.
    const page = await t.app.inject({ url: `/reset-password?token=${encodeURIComponent('"><script>alert(1)</script>')}` });
    assert.ok(page.body.includes('This link is no longer valid.'));
    assert.ok(!page.body.includes('<script>'));
    // Covers the five special characters. The ampersand has to become one entity without the
    // entities made from the others being escaped a second time.
    assert.equal(escapeHtml(`<a href="x">'&'</a>`), '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    // A form without any token gets the same page as a dead link, with status 400 and not a server
    // error.
    const broken = await t.app.inject({ method: 'POST', url: '/reset-password', payload: 'password=abcdefg', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    assert.equal(broken.statusCode, 400);
    assert.ok(broken.body.includes('This link is no longer valid.'));
  });
});

describe('a password reset', () => {
  it('lifts the sign-in lockout of the account, from every client address', async (context) => {
    const t = await makeApp(context);
    const addresses = ['203.0.113.50', '198.51.100.7'];
    for (const ip of addresses) {
      // Five wrong passwords from an address use up its attempts. The right password is then
      // refused as well, because an attempt is counted before the password is looked at.
      for (let i = 0; i < 5; i += 1) await call(t.app, 'login', loginFields(DEMO.email, `wrong-${i}`), { ip });
      assert.match((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password), { ip })).info, /^Too many failed/, ip);
    }
    await call(t.app, 'forgetpassword', { email: DEMO.email });
    assert.equal((await submitReset(t, (await resetLinkIn(t, DEMO.email)).token, 'a-fresh-password')).statusCode, 200);
    // The reset was not sent from either address, yet both can sign in: the failures are cleared
    // for the account as a whole.
    for (const ip of addresses) {
      assert.equal((await call(t.app, 'login', loginFields(DEMO.email, 'a-fresh-password'), { ip })).code, 302, ip);
    }
  });
});

describe('reset mails for an address that strangers ask for', () => {
  it('leave the allowance of a device that signed in to the account before', async (context) => {
    const t = await makeApp(context);
    // The cookie from a successful sign-in is what later marks the device as known to the account.
    const cookie = cookieHeaderOf(await call(t.app, 'login', loginFields(DEMO.email, DEMO.password)));
    const ask = (ip: string, headers: Record<string, string> = {}) => call(t.app, 'forgetpassword', { email: DEMO.email }, { ip, headers });
    // Twenty client addresses, one request each: the address's mails for the hour are used up.
    for (let n = 1; n <= 20; n += 1) assert.equal((await ask(`203.0.113.${n}`)).code, 302, `stranger ${n}`);
    assert.equal((await ask('203.0.113.21')).code, 301, 'a further stranger');
    // The same client address succeeds further down once it sends the cookie, so the cookie alone
    // makes the difference.
    assert.equal((await ask('198.51.100.7')).code, 301, 'the owner on a device that never signed in');
    // Counted before and after, because an address without an account also gets 302: the code
    // alone would not prove that a mail went out.
    const mails = (await t.outbox.list()).length;
    assert.equal((await ask('198.51.100.7', { cookie })).code, 302, "the owner's device");
    assert.equal((await t.outbox.list()).length, mails + 1);
    // The device has its own bounds: one a half minute, five an hour.
    assert.equal((await ask('198.51.100.7', { cookie })).code, 301, 'again at once');
    // Together with the first mail this makes the device's five, each 31 seconds after the last
    // and so clear of the half-minute bound.
    for (let n = 2; n <= 5; n += 1) {
      t.clock.advance(31_000);
      assert.equal((await ask('198.51.100.7', { cookie })).code, 302, `mail ${n} of the device`);
    }
    // Waits out the half minute once more, so the refusal that follows can come only from the
    // hourly bound.
    t.clock.advance(31_000);
    assert.equal((await ask('198.51.100.7', { cookie })).code, 301, 'a sixth within the hour');
  });
});
