/*
 * Takes sign-ups through the service's calls, from the first request for an address to a complete
 * account, and tries the refusals on the way. One token runs through it all: "auth" issues it,
 * "sendsms" mails a code for it, "checksms" confirms the address, a photo is uploaded, and
 * "register" turns it into the session. Codes are read back from the test outbox, and time moves
 * only where a test sets or advances the clock. The first group shares one app, so its accounts
 * and clock carry over between tests; the later groups open a new app for each test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  call,
  confirmedSignup,
  countRows,
  DEMO,
  lastCode,
  loginFields,
  makeApp,
  makeJpeg,
  openApp,
  PROFILE,
  startSignup,
  uploadPhoto,
  type TestApp,
} from '../testing/harness';
import { MINUTE } from '../durations';

describe('e-mail sign-up from start to a complete account', () => {
  let t: TestApp;
  before(async () => {
    t = await openApp();
  });
  after(() => t.close());

  it('goes pending → confirmed → complete, and the same token becomes the session', async () => {
    const email = 'new.person@zerin.app';
    // Sent with a leading blank and capitals; the lookup by the plain lower-case address finds the
    // account because the address is normalized before it is stored.
    const token = await startSignup(t.app, ' New.Person@Zerin.app');
    assert.equal((await t.repos.users.byEmail(email))?.status, 'pending');

    // Pending, not yet confirmed: no photo, no registration.
    assert.equal((await uploadPhoto(t.app, { image: await makeJpeg(), token })).info, 'Please confirm your e-mail address first.');
    // The fields are all valid here, so it is the unconfirmed address that is refused, ahead of
    // the missing photo.
    assert.equal((await call(t.app, 'register', { ...PROFILE, token })).info, 'Please confirm your e-mail address first.');

    const sent = await call(t.app, 'sendsms', { token });
    assert.deepEqual([sent.code, sent.info], [302, 'We sent a code to your e-mail.']);
    const mail = (await t.outbox.list()).at(-1)!;
    assert.equal(mail.to, email);
    // The store holds only a salted hash of the code, so the mail is the one place to read it
    // from.
    const code = await lastCode(t.outbox, email);
    assert.ok(mail.text.includes(`Your Zerin code is ${code}`));

    const checked = await call(t.app, 'checksms', { token, smsCode: code });
    assert.equal(checked.code, 302);
    assert.equal((await t.repos.users.byEmail(email))?.email_confirmed, 1);

    // Confirmed: the photo is still missing.
    assert.equal((await call(t.app, 'register', { ...PROFILE, token })).info, 'Please upload a photo!');
    const photo = await uploadPhoto(t.app, { image: await makeJpeg(), token, slot: '1' });
    assert.deepEqual([photo.code, photo.info], [302, 'Photo uploaded!']);

    const registered = await call(t.app, 'register', { ...PROFILE, token });
    assert.equal(registered.code, 302, registered.info);
    // The token in the reply is the one the sign-up began with, so the client goes on with it and
    // needs no separate login.
    assert.deepEqual(registered.data, {
      name: 'Ela',
      surname: 'Kaya',
      gender: 2,
      interested_gender: 1,
      security: 1,
      image_url: photo.data.image_url,
      token,
    });
    // The token's row is kept and its kind changes from 'signup' to 'session'.
    assert.equal((await t.repos.tokens.find(token))?.kind, 'session');
    assert.equal((await t.repos.users.byEmail(email))?.status, 'complete');

    // The account is complete: the address can sign in, and not sign up again.
    assert.equal((await call(t.app, 'login', loginFields(email, PROFILE.password))).code, 302);
    assert.equal(
      (await call(t.app, 'auth', { phone: '', phoneCode: '', email })).info,
      'This e-mail is already registered, please sign in.',
    );
    // The now-full token no longer passes as a sign-up token.
    assert.equal((await call(t.app, 'sendsms', { token })).code, 301);
  });

  it('refuses addresses that are not e-mail addresses, or already registered', async () => {
    // The refusals come from different steps: the dispatcher stops the NUL, the address check
    // stops the other malformed ones, and the demo address in capitals passes both and is found
    // registered once normalized.
    const cases: [string, string][] = [
      ['', 'Please enter a valid e-mail address.'],
      ['not-an-address', 'Please enter a valid e-mail address.'],
      ['two@@zerin.app', 'Please enter a valid e-mail address.'],
      ['a b@zerin.app', 'Please enter a valid e-mail address.'],
      // No text field carries a NUL past the dispatcher.
      ['nul\u0000@zerin.app', 'Invalid request: email'],
      ['bell\u0007@zerin.app', 'Please enter a valid e-mail address.'],
      ['del@zerin.app\u007f', 'Please enter a valid e-mail address.'],
      ['next-line\u0085@zerin.app', 'Please enter a valid e-mail address.'],
      [DEMO.email.toUpperCase(), 'This e-mail is already registered, please sign in.'],
    ];
    // Taken before the loop, because the shared app already holds accounts and the total itself
    // says nothing.
    const accounts = await countRows(t.store, 'users');
    for (const [email, info] of cases) {
      const reply = await call(t.app, 'auth', { phone: '', phoneCode: '', email });
      // The address is quoted as JSON so that the empty one, the NUL and the bell can be made out
      // in a failure message.
      assert.deepEqual([reply.code, reply.info], [301, info], JSON.stringify(email));
    }
    // Counted, not looked up: PostgreSQL takes no NUL in a text, so no query may ever carry one.
    assert.equal(await countRows(t.store, 'users'), accounts, 'nothing was stored');
  });

  it('spends the other sign-up tokens of the address once one completes', async () => {
    const email = 'twice@zerin.app';
    // Started before the one that completes. Both tokens belong to the same pending account, as a
    // second start for an address reuses it.
    const other = await startSignup(t.app, email);
    const token = await confirmedSignup(t, email);
    await uploadPhoto(t.app, { image: await makeJpeg(), token });
    assert.equal((await call(t.app, 'register', { ...PROFILE, token })).code, 302);
    const reply = await call(t.app, 'sendsms', { token: other });
    assert.equal(reply.code, 301);
  });

  it('checks the profile fields', async () => {
    // One confirmed token with a photo serves all the cases: a refused registration leaves the
    // sign-up open, and with nothing else missing the changed field alone decides the reply.
    const token = await confirmedSignup(t, 'fields@zerin.app');
    await uploadPhoto(t.app, { image: await makeJpeg(), token });
    // Genders 0 and 3 lie just outside the accepted 1 and 2, '1997-02-29' has the right form but
    // names no day, since 1997 was no leap year, and '12345' is one character short.
    const cases: [Partial<Record<keyof typeof PROFILE, string | number>>, string][] = [
      [{ name: '   ' }, 'Please enter your name.'],
      [{ lastname: '' }, 'Please enter your last name.'],
      [{ gender: 3 }, 'Please choose your gender.'],
      [{ gender: 0 }, 'Please choose your gender.'],
      [{ birthday: '21.07.1996' }, 'Please enter your birthday as YYYY-MM-DD.'],
      [{ birthday: '1997-02-29' }, 'Please enter your birthday as YYYY-MM-DD.'],
      [{ password: '12345' }, 'The password must be at least 6 characters.'],
    ];
    for (const [change, info] of cases) {
      const reply = await call(t.app, 'register', { ...PROFILE, ...change, token });
      assert.deepEqual([reply.code, reply.info], [301, info], JSON.stringify(change));
    }
  });

  it('takes birthdays from 1950-01-01 up to 18 years before today, on the newest calendar day on earth', async () => {
    // At 09:00 UTC it is 23:00 the same day at UTC+14, so 15 June still sets the limit. At 12:00
    // UTC on 28 February 2028 it is already 02:00 on the 29th there; 18 years earlier that day
    // does not exist, and the limit falls back to 2010-02-28.
    const cases: [string, string, string | null][] = [
      // [now, birthday, refusal]
      ['2026-06-15T09:00:00Z', '1949-12-31', 'Your birthday must be between 1950-01-01 and 2008-06-15.'],
      ['2026-06-15T09:00:00Z', '1950-01-01', null],
      ['2026-06-15T09:00:00Z', '2008-06-15', null],
      ['2026-06-15T09:00:00Z', '2008-06-16', 'Your birthday must be between 1950-01-01 and 2008-06-15.'],
      // 10:00 in Greenwich is midnight at UTC+14: the 16th has begun for someone, and is theirs to give.
      ['2026-06-15T10:00:00Z', '2008-06-16', null],
      ['2026-06-15T10:00:00Z', '2008-06-17', 'Your birthday must be between 1950-01-01 and 2008-06-16.'],
      // 2010 had no 29 February: one born on 1 March 2010 comes of age on 1 March 2028.
      ['2028-02-28T12:00:00Z', '2010-03-01', 'Your birthday must be between 1950-01-01 and 2010-02-28.'],
    ];
    for (const [at, birthday, refusal] of cases) {
      // Set before the sign-up starts, because the token and the code take their lifetimes from
      // this clock; moving it afterwards could expire them.
      t.clock.time = Date.parse(at);
      // The hour is part of the address because 2008-06-16 is tried at both 09 and 10 o'clock, and
      // the birthday alone would name the same account twice.
      const token = await confirmedSignup(t, `born-${birthday}-${at.slice(11, 13)}@zerin.app`);
      await uploadPhoto(t.app, { image: await makeJpeg(), token });
      const reply = await call(t.app, 'register', { ...PROFILE, birthday, token });
      assert.deepEqual([reply.code, reply.info], refusal ? [301, refusal] : [302, 'Welcome to Zerin!'], `${birthday} at ${at}`);
    }
    // In Turkish, with the same dates.
    const token = await confirmedSignup(t, 'dogum@zerin.app');
    await uploadPhoto(t.app, { image: await makeJpeg(), token });
    // The clock still stands at the last case, 28 February 2028, which is where the 2010-02-28 in
    // the text comes from.
    const turkish = await call(t.app, 'register', { ...PROFILE, birthday: '2010-03-01', token, language: 'tr' });
    assert.equal(turkish.info, 'Doğum tarihiniz 1950-01-01 ile 2010-02-28 arasında olmalı.');
  });
});

describe('e-mail codes', () => {
  it('expire after 15 minutes', async (context) => {
    const t = await makeApp(context);
    const email = 'late@zerin.app';
    const token = await startSignup(t.app, email);
    await call(t.app, 'sendsms', { token });
    // Exactly the lifetime, not a moment more: a code whose expiry equals the present time already
    // counts as expired.
    t.clock.advance(15 * MINUTE);
    const reply = await call(t.app, 'checksms', { token, smsCode: await lastCode(t.outbox, email) });
    assert.deepEqual([reply.code, reply.info], [301, 'This code has expired. Please ask for a new code.']);
    // A new code works again.
    await call(t.app, 'sendsms', { token });
    assert.equal((await call(t.app, 'checksms', { token, smsCode: await lastCode(t.outbox, email) })).code, 302);
  });

  it('die after five wrong tries, even for the right code, until a new one is sent', async (context) => {
    const t = await makeApp(context);
    const email = 'guess@zerin.app';
    const token = await startSignup(t.app, email);
    await call(t.app, 'sendsms', { token });
    const code = await lastCode(t.outbox, email);
    // Codes are random, so a fixed wrong guess could happen to be right; the second value is used
    // in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // The third guess is not six digits and still uses up a try. The tries left are 5 less the
    // wrong ones before, less 1: the first guess leaves 4, the fifth leaves 0 and gets the
    // last-try text.
    for (let i = 0; i < 5; i += 1) answers.push((await call(t.app, 'checksms', { token, smsCode: i === 2 ? 'abc' : wrong })).info);
    assert.deepEqual(answers, [
      'Wrong code. You have 4 tries left.',
      'Wrong code. You have 3 tries left.',
      'Wrong code. You have 2 tries left.',
      'Wrong code. You have 1 try left.',
      'Wrong code. That was the last try: please ask for a new code.',
    ]);
    // The count of wrong tries is looked at before the code is compared, so the right code no
    // longer helps.
    const dead = await call(t.app, 'checksms', { token, smsCode: code });
    assert.deepEqual([dead.code, dead.info], [301, 'Too many wrong tries. Please ask for a new code.']);

    // One second past the 30 that must lie between two mails to an address; without it the new
    // code would be refused. The new code starts with all its tries.
    t.clock.advance(31_000);
    await call(t.app, 'sendsms', { token });
    assert.equal((await call(t.app, 'checksms', { token, smsCode: await lastCode(t.outbox, email) })).code, 302);
  });

  it('count guesses sent all at once one by one', async (context) => {
    const t = await makeApp(context);
    const email = 'burst@zerin.app';
    const token = await startSignup(t.app, email);
    await call(t.app, 'sendsms', { token });
    const wrong = (await lastCode(t.outbox, email)) === '000000' ? '111111' : '000000';
    // Each check locks the code's row until its count is written, so the next one reads the raised
    // number. Without the lock several guesses could read the same count and get more than five
    // tries between them.
    const replies = await Promise.all(Array.from({ length: 10 }, () => call(t.app, 'checksms', { token, smsCode: wrong })));
    // Which guess gets the lock first is not fixed, so the replies are compared in sorted order,
    // as the expected list is written.
    const answers = replies.map((reply) => reply.info).sort();
    assert.deepEqual(answers, [
      ...Array<string>(5).fill('Too many wrong tries. Please ask for a new code.'),
      'Wrong code. That was the last try: please ask for a new code.',
      'Wrong code. You have 1 try left.',
      'Wrong code. You have 2 tries left.',
      'Wrong code. You have 3 tries left.',
      'Wrong code. You have 4 tries left.',
    ]);
  });

  it('can be asked for once per 30 seconds and five times per hour', async (context) => {
    const t = await makeApp(context);
    const email = 'often@zerin.app';
    const token = await startSignup(t.app, email);
    // A second token for the same address, to show that the waiting time is not kept per token.
    const other = await startSignup(t.app, email);
    assert.equal((await call(t.app, 'sendsms', { token })).code, 302);
    // The limit is the address's, whichever token asks.
    const soon = await call(t.app, 'sendsms', { token: other });
    assert.equal(soon.code, 301);
    assert.match(soon.info, /^Please wait \d+ seconds before asking for a new code\.$/);
    // With the first mail these make the hour's five, numbered 2 to 5 in the messages. The refused
    // request in between took no place among them.
    for (let i = 0; i < 4; i += 1) {
      t.clock.advance(31_000);
      assert.equal((await call(t.app, 'sendsms', { token })).code, 302, `send ${i + 2}`);
    }
    // The short wait is over again, so only the hourly limit can refuse. The time left is now far
    // above 30 seconds, which selects the other text, given in minutes.
    t.clock.advance(31_000);
    const hourly = await call(t.app, 'sendsms', { token });
    assert.equal(hourly.code, 301);
    assert.match(hourly.info, /^Too many codes were sent to this address\. Please try again in \d+ minutes\.$/);
    assert.equal((await t.outbox.list()).filter((mail) => mail.to === email).length, 5);
    // An hour after the refusal, so the five mails have all left the window.
    t.clock.advance(60 * MINUTE);
    assert.equal((await call(t.app, 'sendsms', { token })).code, 302);
  });

  it('are only for the token they were sent to', async (context) => {
    const t = await makeApp(context);
    const email = 'pair@zerin.app';
    const first = await startSignup(t.app, email);
    const second = await startSignup(t.app, email);
    await call(t.app, 'sendsms', { token: first });
    // Codes are stored under the hash of the token that asked. The second token has none, so the
    // reply asks for a new code and does not speak of a wrong one.
    const reply = await call(t.app, 'checksms', { token: second, smsCode: await lastCode(t.outbox, email) });
    assert.deepEqual([reply.code, reply.info], [301, 'Please ask for a new code.']);
  });
});

describe('sign-up starts', () => {
  // The given fields replace the defaults, so a case names only what it changes. The client
  // address stays the same unless a test passes another, and its starts therefore add up.
  const start = (t: TestApp, fields: Record<string, string>, ip = '203.0.113.5') =>
    call(t.app, 'auth', { phone: '', phoneCode: '+90', email: 'new@zerin.app', ...fields }, { ip });

  it('keep nothing longer than a field needs', async (context) => {
    const t = await makeApp(context);
    // The long address is built in two steps: 243 letters and the 10 characters from the @ on make
    // 253, and the padding puts two more letters in front.
    const cases: [string, Record<string, string>, number][] = [
      ["the app's own fields", { phone: '', phoneCode: '+90' }, 302],
      ['a phone number with blanks', { phone: '+90 555 123 45 67', phoneCode: '+90' }, 302],
      ['a phone field of 33 characters', { phone: '5'.repeat(33) }, 301],
      ['a calling code of 9 characters', { phoneCode: '+'.padEnd(9, '9') }, 301],
      ['an address of 255 characters', { email: `${'a'.repeat(243)}@zerin.app`.padStart(255, 'a') }, 301],
    ];
    for (const [n, [label, fields, code]] of cases.entries()) {
      // Each case has its own address unless it brings one, so the two accepted starts leave two
      // pending accounts to count.
      assert.equal((await start(t, { email: `person${n}@zerin.app`, ...fields })).code, code, label);
    }
    assert.equal(await countRows(t.store, 'users', { status: 'pending' }), 2);
  });

  it('are a few an hour per client address, for new addresses and old ones', async (context) => {
    const t = await makeApp(context, { settings: { clientSignupsPerHour: 3 } });
    const codes = [];
    // The third start repeats the first address: it makes no new account but still uses up one of
    // the three allowed, so the fourth is refused.
    for (const email of ['a@zerin.app', 'b@zerin.app', 'a@zerin.app', 'c@zerin.app']) codes.push((await start(t, { email })).code);
    assert.deepEqual(codes, [302, 302, 302, 301]);
    // Held back although the address is new: the client's allowance is taken before an account is
    // made.
    const held = await start(t, { email: 'd@zerin.app' });
    assert.match(held.info, /^Too many sign-ups were started from your network\. Please try again in .+\.$/);
    // Saying an address is registered stays: it is how the app sends people to sign in.
    assert.equal((await start(t, { email: DEMO.email })).info, 'This e-mail is already registered, please sign in.');
    assert.equal((await start(t, { email: 'd@zerin.app' }, '198.51.100.7')).code, 302, 'another client address');
    // The accounts of a, b and d: the repeated start for a reused its account, c was refused, and
    // d got through only from the other client address.
    assert.equal(await countRows(t.store, 'users', { status: 'pending' }), 3);
    t.clock.advance(60 * MINUTE);
    assert.equal((await start(t, { email: 'e@zerin.app' })).code, 302, 'an hour later');
  });
});
