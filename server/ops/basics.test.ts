/*
 * Runs `updatebasics` against whole test apps and judges it by the reply and by what is then
 * stored or can still sign in. The first group shares one app and one account, and its tests run
 * in order, each starting from the profile the one before left. The later groups open an app per
 * test, because they end sessions or use up hourly limits. In the replies, 302 stands for success
 * and 301 for a refusal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SESSION_ENDED } from '../../src/net/protocol';
import { en } from '../i18n/en';
import { call, loginFields, makeApp, openApp, PROFILE, registeredUser, type TestApp } from '../testing/harness';
import { MAX_BASICS } from './basics';

const EMAIL = 'basics@zerin.app';
/** Every field null: nothing changes. */
const UNCHANGED = { name: null, surname: null, text: null, school: null, city: null, password: null, repassword: null, interested_gender: null };

describe('updatebasics', () => {
  let t: TestApp;
  let token: string;
  // Reads the row from the store, not from a reply, so the tests see what was really saved. It
  // picks out just the profile fields; the password hash is compared separately.
  const profile = async () => {
    const user = (await t.repos.users.byEmail(EMAIL))!;
    return { name: user.name, surname: user.surname, text: user.user_text, school: user.school, city: user.city, interested: user.interested_gender };
  };
  before(async () => {
    t = await openApp({ demo: false });
    token = await registeredUser(t, EMAIL);
    const first = await call(t.app, 'updatebasics', {
      ...UNCHANGED,
      token,
      name: '  Ela ',
      surname: ' Kaya',
      text: '  Kahve ve kitap.\n',
      school: ' ODTÜ ',
      city: 'İstanbul',
      interested_gender: '2',
    });
    // Checked inside the setup, so a failed first save shows up here and not as puzzling
    // differences in the tests.
    assert.deepEqual([first.code, first.info], [302, en.settings.basicsSaved]);
  });
  after(() => t.close());

  it('stores the names, school and city trimmed, the about text as typed, and the interested gender as a number', async () => {
    // The about text keeps its leading spaces and final newline, and the gender sent as the string
    // "2" comes back as the number 2.
    assert.deepEqual(await profile(), { name: 'Ela', surname: 'Kaya', text: '  Kahve ve kitap.\n', school: 'ODTÜ', city: 'İstanbul', interested: 2 });
  });

  it('keeps every field that comes as null', async () => {
    const kept = await profile();
    assert.equal((await call(t.app, 'updatebasics', { ...UNCHANGED, token })).code, 302);
    assert.deepEqual(await profile(), kept);
    // An empty string is a value, unlike null: it clears the surname. The gender is sent as a
    // number this time, so both accepted forms are covered.
    assert.equal((await call(t.app, 'updatebasics', { ...UNCHANGED, token, surname: '', interested_gender: 1 })).code, 302);
    assert.deepEqual(await profile(), { ...kept, surname: '', interested: 1 });
  });

  it('refuses each wrong field with its own reason, and changes nothing', async () => {
    // One character over the limit, the shortest text that must be refused.
    const long = (field: keyof typeof MAX_BASICS) => 'x'.repeat(MAX_BASICS[field] + 1);
    const cases: [string, Record<string, unknown>, string][] = [
      ['blank name', { name: '   ' }, en.settings.nameMissing],
      ['long name', { name: long('name') }, en.settings.tooLong.name(MAX_BASICS.name)],
      ['long surname', { surname: long('surname') }, en.settings.tooLong.surname(MAX_BASICS.surname)],
      ['long about text', { text: long('text') }, en.settings.tooLong.text(MAX_BASICS.text)],
      ['long school', { school: long('school') }, en.settings.tooLong.school(MAX_BASICS.school)],
      ['long city', { city: long('city') }, en.settings.tooLong.city(MAX_BASICS.city)],
      ['short password', { password: '12345', repassword: '12345' }, en.register.passwordTooShort(6)],
      ['different repeat', { password: '123456', repassword: '123457' }, en.settings.passwordsDiffer],
      ['repeat alone', { password: '', repassword: '123456' }, en.settings.passwordsDiffer],
      ['password alone', { password: '123456', repassword: null }, en.settings.passwordsDiffer],
      ['gender 3', { interested_gender: 3 }, en.settings.interestedGender],
      ['gender "3"', { interested_gender: '3' }, en.settings.interestedGender],
      ['gender " 1"', { interested_gender: ' 1' }, en.settings.interestedGender],
      ['gender 1.5', { interested_gender: 1.5 }, en.settings.interestedGender],
      // The first wrong field in the form's order is the one told.
      ['name before password', { name: '', password: '1' }, en.settings.nameMissing],
    ];
    // Taken now and not written out, since the test before has already changed surname and gender.
    const kept = await profile();
    const hash = (await t.repos.users.byEmail(EMAIL))!.password_hash;
    for (const [label, fields, info] of cases) {
      // Each case also carries a valid new name, unless it brings its own. If the operation saved
      // fields as it checked them, "Changed" would be stored before a later field was refused, and
      // the comparison below would show it.
      const reply = await call(t.app, 'updatebasics', { ...UNCHANGED, token, name: 'Changed', ...fields });
      assert.deepEqual([reply.code, reply.info], [301, info], label);
    }
    assert.deepEqual(await profile(), kept);
    // The refused passwords must not have replaced the hash either.
    assert.equal((await t.repos.users.byEmail(EMAIL))!.password_hash, hash);
  });
});

describe('updatebasics with a new password', () => {
  it("ends the account's other sessions and keeps the one that changed it", async (context) => {
    const t = await makeApp(context, { demo: false });
    const email = 'moving@zerin.app';
    const here = await registeredUser(t, email);
    const signIn = (password: string) => call(t.app, 'login', loginFields(email, password));
    // Signing in again opens a second session of the same account, to stand for another device.
    const elsewhere = String((await signIn(PROFILE.password)).data.token);
    // Without a new password (both fields empty, as the app sends them) every session goes on.
    assert.equal((await call(t.app, 'updatebasics', { ...UNCHANGED, token: here, password: '', repassword: '' })).code, 302);
    // Used as a probe: it needs a live session and changes nothing the test looks at.
    assert.equal((await call(t.app, 'getsearchsettings', { token: elsewhere })).code, 302);

    const reply = await call(t.app, 'updatebasics', { ...UNCHANGED, token: here, password: 'new-secret', repassword: 'new-secret' });
    assert.equal(reply.code, 302, reply.info);
    // The other session is told it has ended, with its own code and not an ordinary 301.
    assert.equal((await call(t.app, 'getsearchsettings', { token: elsewhere })).code, SESSION_ENDED);
    assert.equal((await call(t.app, 'getsearchsettings', { token: here })).code, 302);
    // The new password has to replace the old one, not work beside it.
    assert.equal((await signIn(PROFILE.password)).code, 301);
    assert.equal((await signIn('new-secret')).code, 302);
  });
});

describe('password changes', () => {
  // `n` makes each password different, and `ip` sets the client address the request seems to come
  // from, so the limits per account and per address can be tested apart.
  const change = (t: TestApp, token: string, n: number, ip: string) =>
    call(t.app, 'updatebasics', { ...UNCHANGED, token, password: `secret-${n}`, repassword: `secret-${n}` }, { ip });
  // Leaves the waiting time open, as only the wording around it matters.
  const held = (info: string) => /^Your password was changed too often\. Please try again in .+\.$/.test(info);

  it('are a few an hour per account, from however many client addresses', async (context) => {
    const t = await makeApp(context, { demo: false });
    const token = await registeredUser(t, 'often@zerin.app');
    const replies = [];
    // Ten changes from ten addresses: a limit per address sees one each, so a refusal can only
    // come from the account's.
    for (let n = 1; n <= 10; n += 1) replies.push(await change(t, token, n, `203.0.113.${n}`));
    // Five pass, then the sixth to tenth are refused.
    assert.deepEqual(replies.map((reply) => reply.code), [302, 302, 302, 302, 302, 301, 301, 301, 301, 301]);
    assert.ok(held(replies[5].info), replies[5].info);
    // A refused change keeps the password, and the other fields of the form are not saved either.
    assert.equal((await call(t.app, 'login', loginFields('often@zerin.app', 'secret-5'))).code, 302);
    // The limit holds back only forms with a new password.
    assert.equal((await call(t.app, 'updatebasics', { ...UNCHANGED, token, name: 'Still' })).code, 302, 'other changes go on');
    // Moves the test's own clock by 3,600,000 ms, so nothing really waits.
    t.clock.advance(60 * 60 * 1000);
    assert.equal((await change(t, token, 11, '203.0.113.1')).code, 302, 'an hour later');
  });

  it('are a few an hour per client address, over every account', async (context) => {
    // The address limit is lowered to 3, so four accounts are enough to pass it with a single
    // change each, far from the account's limit of five.
    const t = await makeApp(context, { demo: false, settings: { clientPasswordChangesPerHour: 3 } });
    const tokens = [];
    for (let n = 1; n <= 4; n += 1) tokens.push(await registeredUser(t, `shared${n}@zerin.app`));
    const codes = [];
    // One after another, so that the refusal falls on the fourth account.
    for (const [n, token] of tokens.entries()) codes.push((await change(t, token, n, '203.0.113.9')).code);
    assert.deepEqual(codes, [302, 302, 302, 301]);
    // The same account succeeds elsewhere, so it was the address that was held, not the account.
    assert.equal((await change(t, tokens[3], 9, '198.51.100.7')).code, 302, 'from another address');
  });
});
