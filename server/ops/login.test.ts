/*
 * Drives the login operation through the app and checks who gets a session, who is refused and how
 * long failures hold further attempts back. Three counts are told apart by their effects: failures
 * from one client address, failures for one account from anywhere, and failures of a device that
 * carries the cookie of an earlier sign-in. Time moves by the test clock, so waits are exact and
 * no test sleeps. The first group shares one app, while the others make a fresh one per test so
 * that no failures carry over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { en } from '../i18n/en';
import {
  call,
  confirmedSignup,
  cookieHeaderOf,
  countRows,
  DEMO,
  loginFields,
  makeApp,
  makeJpeg,
  openApp,
  PROFILE,
  uploadPhoto,
  type TestApp,
} from '../testing/harness';
import { waitInWords } from '../rate-limit';

describe('login', () => {
  let t: TestApp;
  before(async () => {
    t = await openApp();
  });
  after(() => t.close());

  it('signs the demo account in with its profile and a new session token', async () => {
    // The padding and capitals are deliberate: the address has to be normalised before the account
    // is looked up.
    const reply = await call(t.app, 'login', loginFields(' Demo@Zerin.app ', DEMO.password));
    assert.equal(reply.code, 302);
    // Token and photo name are taken out and checked by shape, since they have no fixed value. The
    // rest must match exactly, so a field added to the reply by accident fails here too.
    const { token, image_url, ...profile } = reply.data;
    assert.deepEqual(profile, {
      name: 'Deniz',
      surname: 'Demir',
      gender: 1,
      interested_gender: 2,
      birthday: '1995-04-12',
      security: 1,
    });
    assert.match(String(image_url), /^[a-f0-9]{32}\.jpg$/);
    assert.equal(typeof token, 'string');
    assert.ok(String(token).length >= 43);
    const row = await t.repos.tokens.find(String(token));
    assert.equal(row?.kind, 'session');
    const again = await call(t.app, 'login', loginFields(DEMO.email, DEMO.password));
    assert.notEqual(again.data.token, token, 'each sign-in gets its own token');
  });

  it('gives a wrong password and an unknown address the same refusal', async () => {
    // Two of these failures fall on the demo address, which stays below the five that would change
    // the refusal into a wait.
    const cases = [
      ['wrong password', DEMO.email, 'not-the-password'],
      ['unknown address', 'nobody@zerin.app', DEMO.password],
      ['not an address', 'nobody', DEMO.password],
      ['empty password', DEMO.email, ''],
    ];
    for (const [label, email, password] of cases) {
      const reply = await call(t.app, 'login', loginFields(email, password));
      // A refusal travels as code 301 inside an HTTP 200 reply. Comparing status, info and data as
      // well shows that no part of the answer reveals whether the address has an account.
      assert.deepEqual([reply.status, reply.code, reply.info, reply.data], [200, 301, 'E-mail or password is wrong!', {}], label);
    }
  });
});

describe('a sign-in racing a password reset', () => {
  it('gets no session when the password changed while it was being checked', async (context) => {
    const t = await makeApp(context);
    const users = t.app.services.repos.users;
    // The original method is kept and later called without its object, which works only as long as
    // byEmail doesn't use `this`.
    const read = users.byEmail;
    // The reset lands right after the sign-in read the account, i.e. during the slow password check.
    users.byEmail = async (email) => {
      const row = await read(email);
      if (row) {
        await t.repos.atomically(async (tx) => {
          await tx.users.setPassword(row.id, 'scrypt$1$1$1$bmV3$bmV3', t.clock.time);
          await tx.tokens.removeAll(row.id);
        });
      }
      // The row read before the reset is handed on, so the old password still fits the hash in it.
      // Login therefore can't rely on that row alone when it creates the session.
      return row;
    };
    const reply = await call(t.app, 'login', loginFields(DEMO.email, DEMO.password));
    assert.deepEqual([reply.code, reply.info, reply.data], [301, en.login.refused, {}]);
    const id = (await t.repos.users.byEmail(DEMO.email))!.id;
    assert.equal(await countRows(t.store, 'tokens', { user_id: id }), 0, 'a session outlived the reset');
  });
});

describe('login failures for one address', () => {
  it('are slowed down after five, for that address only, until the window passes', async (context) => {
    const t = await makeApp(context);
    // Each of the five failures gets the ordinary refusal. The sixth attempt is held although its
    // password is right, so the hold is decided without regard to the password.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await call(t.app, 'login', loginFields(DEMO.email, `wrong-${i}`))).info, 'E-mail or password is wrong!');
    }
    const blocked = await call(t.app, 'login', loginFields(DEMO.email, DEMO.password));
    assert.equal(blocked.code, 301);
    assert.match(blocked.info, /^Too many failed sign-in attempts\. Please try again in \d+ minutes\.$/);
    // Another address is not affected.
    assert.equal((await call(t.app, 'login', loginFields('other@zerin.app', 'x'))).info, 'E-mail or password is wrong!');
    // One millisecond past the fifteen-minute window, so the check doesn't depend on how its exact
    // end is treated.
    t.clock.advance(15 * 60 * 1000 + 1);
    assert.equal((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).code, 302);
  });

  it('lock out the client address that made them, not the owner signing in from elsewhere', async (context) => {
    const t = await makeApp(context);
    const guesser = { ip: '203.0.113.50' };
    // Five failures fill the count for this client address but stay below the ten after which the
    // whole account slows down. That is why the owner can still sign in from elsewhere.
    for (let i = 0; i < 5; i += 1) await call(t.app, 'login', loginFields(DEMO.email, `wrong-${i}`), guesser);
    const cases: [string, string, number][] = [
      ['the guessing address', guesser.ip, 301],
      ['the owner elsewhere', '198.51.100.7', 302],
      ['the owner over IPv6', '2001:db8::7', 302],
    ];
    for (const [label, ip, code] of cases) {
      assert.equal((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password), { ip })).code, code, label);
    }
  });

  it('are counted before the password is checked, so guesses sent all at once get no more tries', async (context) => {
    const t = await makeApp(context);
    // If a failure were counted only after its password check, all 40 requests could pass the
    // limit before the first one had failed.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => call(t.app, 'login', loginFields(DEMO.email, `wrong-${i}`))),
    );
    const checked = replies.filter((reply) => reply.info === en.login.refused);
    const held = replies.filter((reply) => /^Too many failed sign-in attempts/.test(reply.info));
    assert.deepEqual([checked.length, held.length], [5, 35]);
    assert.equal((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).code, 301);
  });

  it('start again after a sign-in that succeeds', async (context) => {
    const t = await makeApp(context);
    const wrong = () => call(t.app, 'login', loginFields(DEMO.email, 'wrong'));
    for (let i = 0; i < 4; i += 1) assert.equal((await wrong()).info, en.login.refused);
    assert.equal((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).code, 302);
    // Were the four earlier failures still counted, the first of these would make five and the
    // second would already be held.
    for (let i = 0; i < 5; i += 1) assert.equal((await wrong()).info, en.login.refused, `try ${i + 1} after the sign-in`);
    assert.match((await wrong()).info, /^Too many failed sign-in attempts/);
  });
});

describe('login failures for one account from many client addresses', () => {
  // Each n gives another client address, so the limit of five per client address stays out of the
  // way and only the account's own count acts.
  const wrongFrom = (t: TestApp, n: number) => call(t.app, 'login', loginFields(DEMO.email, `wrong-${n}`), { ip: `203.0.113.${n}` });
  // Gives the wait in words, or null when the reply isn't a hold, so a comparison with an expected
  // wait fails clearly.
  const waitIn = (info: string) => /^Too many failed sign-in attempts\. Please try again in (.+)\.$/.exec(info)?.[1] ?? null;

  it('make each next attempt wait longer, from anywhere, and a right password after the wait still signs in', async (context) => {
    const t = await makeApp(context);
    // Ten client addresses, one guess each: all are checked.
    for (let n = 1; n <= 10; n += 1) assert.equal((await wrongFrom(t, n)).info, en.login.refused, `guess ${n}`);
    // The next waits 1 s, then 2 s, 4 s … wherever it comes from; a refused attempt adds nothing.
    const steps: [wait: number, word: string][] = [
      [1000, '1 second'],
      [2000, '2 seconds'],
      [4000, '4 seconds'],
    ];
    let n = 10;
    for (const [ms, word] of steps) {
      // The first round uses client 11: it is held for 1 second, client 111 is told the same, and
      // after the clock moves client 11 is checked. That checked failure doubles the next wait to
      // 2 seconds.
      n += 1;
      assert.equal(waitIn((await wrongFrom(t, n)).info), word, `held before ${word}`);
      assert.equal(waitIn((await wrongFrom(t, n + 100)).info), word, 'asking again does not add to the wait');
      t.clock.advance(ms);
      assert.equal((await wrongFrom(t, n)).info, en.login.refused, `checked after ${word}`);
    }
    // Three more checked failures have brought the wait from 1 to 8 seconds. It holds the right
    // password as well, because this client sends no device cookie.
    assert.equal(waitIn((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password), { ip: '198.51.100.7' })).info), '8 seconds');
    t.clock.advance(8000);
    assert.equal((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password), { ip: '198.51.100.7' })).code, 302);
  });

  it('never wait more than five minutes, and leave other accounts alone', async (context) => {
    const t = await makeApp(context);
    for (let n = 1; n <= 10; n += 1) await wrongFrom(t, n);
    // The wait doubles up to 256 seconds; the next step would be 512 and is cut to 300, where it
    // stays.
    const seconds = [1, 2, 4, 8, 16, 32, 64, 128, 256, 300, 300];
    for (const [i, wait] of seconds.entries()) {
      assert.equal(waitIn((await wrongFrom(t, 11 + i)).info), waitInWords(wait * 1000, en.duration), `wait ${i + 1}`);
      t.clock.advance(wait * 1000);
      assert.equal((await wrongFrom(t, 11 + i)).info, en.login.refused, `after wait ${i + 1}`);
    }
    assert.equal((await call(t.app, 'login', loginFields('other@zerin.app', 'x'), { ip: '203.0.113.1' })).info, en.login.refused);
  });
});

describe('a device that signed in to the account before', () => {
  const OWNER = { ip: '198.51.100.7' };
  // Without a cookie option no header is sent, which makes the caller a new browser to the server.
  const signIn = (t: TestApp, password: string, options: { ip?: string; cookie?: string } = {}) =>
    call(t.app, 'login', loginFields(DEMO.email, password), { ip: options.ip, headers: options.cookie ? { cookie: options.cookie } : {} });
  /** The cookie the owner's device got from a sign-in before the attack. */
  async function ownersDevice(t: TestApp): Promise<string> {
    const reply = await signIn(t, DEMO.password, OWNER);
    assert.equal(reply.code, 302);
    return cookieHeaderOf(reply);
  }

  it('signs the owner in all through a stranger spending every guess the back-off allows', async (context) => {
    const t = await makeApp(context);
    // The cookie has to be fetched before the guessing starts, since a sign-in without one would
    // be held along with the stranger's.
    const cookie = await ownersDevice(t);
    let guesses = 0;
    const refused: Record<string, number> = { device: 0, 'new browser': 0 };
    // Seven minutes: the stranger guesses every 2 s from ever new addresses, the owner signs in every 10 s.
    for (let tick = 1; tick <= 210; tick += 1) {
      t.clock.advance(2000);
      if ((await signIn(t, `guess-${tick}`, { ip: `203.0.113.${tick}` })).info === en.login.refused) guesses += 1;
      // 210 ticks of 2 seconds make 420 seconds. The owner's device signs in on every fifth tick,
      // 42 times, and the new browser at ticks 50, 100, 150 and 200, each of which falls inside a
      // wait.
      if (tick % 5 !== 0) continue;
      if ((await signIn(t, DEMO.password, { ...OWNER, cookie })).code !== 302) refused.device += 1;
      if (tick % 50 === 0 && (await signIn(t, DEMO.password, { ip: '192.0.2.9' })).code !== 302) refused['new browser'] += 1;
    }
    assert.deepEqual(refused, { device: 0, 'new browser': 4 }, 'a device without the cookie is a stranger');
    // The stranger's guesses stayed slowed down: ten, then one after each doubled wait (1 s, 2 s … 128 s).
    assert.equal(guesses, 18);
  });

  it('holds only its own account, and only while its signature holds', async (context) => {
    const t = await makeApp(context);
    const cookie = await ownersDevice(t);
    const otherToken = await confirmedSignup(t, 'other@zerin.app');
    await uploadPhoto(t.app, { image: await makeJpeg(), token: otherToken });
    const other = await call(t.app, 'register', { ...PROFILE, token: otherToken });
    assert.equal(other.code, 302);
    assert.match(other.cookies.join(), /^zerin_device=/, 'the end of a sign-up marks the device too');
    const [value] = cookie.split('=').slice(1);
    // The cookie's value is the account id, a nonce and a signature joined by dots. The cases
    // below change one part at a time and keep the rest.
    const [id, nonce, signature] = value.split('.');
    // Ten failures are checked and the eleventh is held. As the clock then stands still, the
    // account stays closed to strangers for the rest of the test, and a 302 can come only from a
    // recognised device.
    for (let n = 1; n <= 11; n += 1) await signIn(t, `wrong-${n}`, { ip: `203.0.113.${n}` });
    // Every case sends the right password from the owner's client address, so the cookie alone
    // decides. The replaced nonce keeps the length of 22, so its refusal rests on the signature
    // and not on a malformed value.
    const cases: [string, string, number][] = [
      ['the owner\'s device', cookie, 302],
      ['the cookie of a device that signed up to another account', cookieHeaderOf(other), 301],
      ['the signature moved to another account', `zerin_device=${Number(id) + 1}.${nonce}.${signature}`, 301],
      ['another nonce under the signature', `zerin_device=${id}.${'A'.repeat(22)}.${signature}`, 301],
      ['no cookie', '', 301],
    ];
    for (const [label, sent, code] of cases) assert.equal((await signIn(t, DEMO.password, { ...OWNER, cookie: sent })).code, code, label);
    // An account made later under the id of a deleted one does not know the deleted one's devices.
    await t.store.db.updateTable('users').set({ created_at: t.clock.time + 1 }).where('id', '=', Number(id)).execute();
    // The cookie is the one accepted above and only created_at has changed, so recognition depends
    // on the account's creation time as well as its id.
    assert.equal((await signIn(t, DEMO.password, { ...OWNER, cookie })).code, 301, 'a new account under the same id');
  });

  it('is a stranger again after five failures of its own', async (context) => {
    const t = await makeApp(context);
    const cookie = await ownersDevice(t);
    for (let n = 1; n <= 11; n += 1) await signIn(t, `wrong-${n}`, { ip: `203.0.113.${n}` });
    // A known device has a count of its own: all five typos are checked while strangers are held.
    // The sixth attempt is then held even with the right password.
    for (let n = 1; n <= 5; n += 1) assert.equal((await signIn(t, `typo-${n}`, { ...OWNER, cookie })).info, en.login.refused, `typo ${n}`);
    assert.match((await signIn(t, DEMO.password, { ...OWNER, cookie })).info, /^Too many failed sign-in attempts/);
    t.clock.advance(15 * 60 * 1000 + 1);
    assert.equal((await signIn(t, DEMO.password, { ...OWNER, cookie })).code, 302);
  });

  it('is marked by a cookie the page cannot read, for the API only, secure behind HTTPS', async (context) => {
    const plain = await makeApp(context);
    const secure = await makeApp(context, { settings: { publicUrl: 'https://zerin.example/' } });
    const [cookie] = (await signIn(plain, DEMO.password)).cookies;
    // The pattern is anchored at the end, so over plain HTTP the cookie must not carry Secure; a
    // browser would generally not send it back there. Max-Age is 365 days in seconds.
    assert.match(cookie, /^zerin_device=\d+\.[\w-]{22}\.[\w-]{43}; Max-Age=31536000; Path=\/api_tarvo\/; HttpOnly; SameSite=Strict$/);
    assert.match((await signIn(secure, DEMO.password)).cookies[0], /; Secure$/);
    // Each sign-in marks the device anew; a refused one marks nothing.
    assert.notEqual((await signIn(plain, DEMO.password)).cookies[0], cookie);
    // Were a failed attempt to set the cookie, any guesser could become a known device and step
    // around the account's wait.
    assert.deepEqual((await signIn(plain, 'wrong-password')).cookies, []);
  });

  it('keeps being known when the key comes from a setting, across restarts', async (context) => {
    const key = 'k'.repeat(40);
    const first = await makeApp(context, { settings: { deviceCookieKey: key } });
    // The second app stands for the server after a restart. It never issued the cookie, so
    // accepting it depends on the shared key.
    const second = await makeApp(context, { settings: { deviceCookieKey: key } });
    const cookie = await ownersDevice(first);
    // Strangers must be held in the second app first; otherwise the right password would sign in
    // without the cookie and the test would show nothing.
    for (let n = 1; n <= 11; n += 1) await signIn(second, `wrong-${n}`, { ip: `203.0.113.${n}` });
    assert.equal((await signIn(second, DEMO.password, { ...OWNER, cookie })).code, 302);
  });
});
