/*
 * Checks that the two language tables match in shape and that a client's language reaches the
 * replies, mails and pages it gets. The first group needs no server: it flattens the tables and
 * feeds tags and headers to the two language pickers. The second group shares one app with a very
 * low request allowance per client address, so its tests give many requests a chosen address to
 * keep the counts apart. Some expected texts are spelled out in Turkish and others are read from
 * the table, so rewording a Turkish text can fail a test here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  call,
  DEMO,
  loginFields,
  makeJpeg,
  openApp,
  resetLinkIn,
  startSignup,
  submitReset,
  uploadPhoto,
  type TestApp,
} from '../testing/harness';
import { languageOf, preferredLanguage } from '.';
import { en } from './en';
import { tr } from './tr';

/** Every key path of a table, with what stands there: a text, or a function of so many values. */
function shape(table: object, prefix = ''): string[] {
  // Walks the table depth first in the order the keys are written. The result is a list, so the
  // comparison below also fails when the same keys stand in a different order.
  return Object.entries(table).flatMap(([key, value]) => {
    const at = `${prefix}${key}`;
    // The length of a function is its number of declared parameters, so the ages text gives
    // "settings.ages: function(2)". The count stops at a parameter with a default value. Functions
    // are not called, so what the mail texts return is not compared.
    if (typeof value === 'function') return [`${at}: function(${value.length})`];
    // The null check is needed because typeof null is "object" too, and Object.entries would throw
    // on it.
    if (typeof value === 'object' && value !== null) return shape(value, `${at}.`);
    return [`${at}: ${typeof value}`];
  });
}

describe('the language tables', () => {
  it('have the same keys, each a text or a function of the same values', () => {
    // Catches what the typecheck lets through: TypeScript accepts a function with fewer parameters
    // than its type names, so a translation that drops a value would otherwise go unnoticed.
    assert.deepEqual(shape(tr), shape(en));
  });

  it('pick Turkish for any tr… tag and English for everything else', () => {
    // Covers upper case, a leading space and an underscore in place of the hyphen.
    const turkish: unknown[] = ['tr', 'tr-TR', 'TR', ' tr_TR'];
    // Typed as unknown because the language comes from a request body and may be no string at all;
    // null and 42 must fall back to English without throwing.
    const english: unknown[] = ['en', 'en-GB', 'de', '', null, 42];
    for (const tag of turkish) assert.equal(languageOf(tag), 'tr', String(tag));
    for (const tag of english) assert.equal(languageOf(tag), 'en', String(tag));
    // Weight beats position, so English at 0.6 wins over Turkish at 0.5 listed first. German has
    // no table and is passed over for Turkish at 0.7. A weight of 0 rules Turkish out, which
    // leaves English as the fallback.
    const headers: [string | undefined, string][] = [
      ['tr-TR,tr;q=0.9,en;q=0.8', 'tr'],
      ['en-US,en;q=0.9,tr;q=0.8', 'en'],
      ['de-DE,tr;q=0.7', 'tr'],
      ['tr;q=0.5,en;q=0.6', 'en'],
      ['tr;q=0,de', 'en'],
      [undefined, 'en'],
    ];
    for (const [header, language] of headers) assert.equal(preferredLanguage(header), language, String(header));
  });
});

/**
 * Sends the body as given, so a type that names no operation can be tried. The code it returns is
 * the one inside the JSON reply, not the HTTP status.
 */
async function post(t: TestApp, body: object) {
  const response = await t.app.inject({ method: 'POST', url: '/api_tarvo/index.php', payload: body });
  return response.json() as { code: number; info: string };
}

describe('a Turkish request', () => {
  let t: TestApp;
  before(async () => {
    // Two requests per client address are let through and the third is refused, which lets the
    // cases below reach the limit quickly.
    t = await openApp({ settings: { clientRateLimit: 2 } });
  });
  after(() => t.close());

  it('gets its refusals in Turkish', async () => {
    const token = await startSignup(t.app, 'yeni@zerin.app');
    await call(t.app, 'sendsms', { token, language: 'tr-TR' }, { ip: '198.51.100.1' });
    const mail = (await t.outbox.list()).at(-1)!;
    assert.equal(mail.subject, 'Zerin kodunuz');
    const code = mail.text.match(/^Zerin kodunuz: (\d{6})$/m)?.[1];
    assert.ok(code, mail.text);
    // Differs from the mailed code whatever that is, even if it happens to be 000000. It is sent
    // once for this sign-up, which is why four tries are left in the expected text.
    const wrong = code === '000000' ? '111111' : '000000';
    const ip = { ip: '198.51.100.2' };
    const turkish = { language: 'tr' };
    let signedIn: Promise<string> | undefined;
    // Keeps the promise of the first sign-in, so both cases that need a token share one login.
    // That matters for the allowance: this login and the upload use the same address and together
    // make exactly two requests.
    const demoToken = () =>
      (signedIn ??= call(t.app, 'login', loginFields(DEMO.email, DEMO.password), { ip: '198.51.100.5' }).then((reply) => String(reply.data.token)));
    // Each case holds a function, so nothing is sent until the loop reaches it. The order counts:
    // the wrong password and the invalid address use up the allowance of one client, and the later
    // login from there is the third request.
    const cases: [string, () => Promise<{ code: number; info: string }>, number, string][] = [
      [
        'a wrong password',
        () => call(t.app, 'login', { ...loginFields(DEMO.email, 'wrong'), ...turkish }, ip),
        301,
        'E-posta adresi veya şifre yanlış!',
      ],
      [
        'an invalid e-mail address',
        () => call(t.app, 'auth', { phone: '', phoneCode: '', email: 'x', ...turkish }, ip),
        301,
        'Lütfen geçerli bir e-posta adresi girin.',
      ],
      [
        'a wrong code',
        () => call(t.app, 'checksms', { token, smsCode: wrong, ...turkish }),
        301,
        'Kod yanlış. 4 deneme hakkınız kaldı.',
      ],
      [
        'too many requests',
        () => call(t.app, 'login', { ...loginFields(DEMO.email, 'wrong'), ...turkish }, ip),
        301,
        'Ağınızdan çok fazla istek geldi. Lütfen 10 dakika sonra tekrar deneyin.',
      ],
      [
        'a field of the wrong kind',
        () => call(t.app, 'login', { ...loginFields(DEMO.email, 'x'), email: 5, ...turkish }, { ip: '198.51.100.4' }),
        301,
        'Geçersiz istek: email',
      ],
      ['an unknown operation', () => post(t, { type: 'nope', ...turkish }), 301, 'Bilinmeyen işlem.'],
      [
        'a position that is not one',
        async () => call(t.app, 'register_location', { token: await demoToken(), latitude: 'north', longitude: '28.97', ...turkish }),
        301,
        'Konumunuz okunamadı. Lütfen tekrar deneyin.',
      ],
      [
        'a like for nobody',
        async () => call(t.app, 'reviewuser', { token: await demoToken(), userId: 999_999, reviewType: 'right', ...turkish }),
        301,
        'Bu kişiye şu anda ulaşılamıyor.',
      ],
      [
        'an ended session on the upload (by its Accept-Language)',
        async () =>
          uploadPhoto(t.app, {
            image: await makeJpeg(),
            token: 'gone',
            headers: { 'accept-language': 'tr-TR,tr;q=0.9' },
            // The upload counts against the client's allowance too: an address of its own.
            ip: '198.51.100.5',
          }),
        401,
        'Lütfen tekrar giriş yapın.',
      ],
    ];
    // Runs one case after another; sent in parallel, the requests could be counted in a different
    // order.
    for (const [label, send, code, info] of cases) {
      const reply = await send();
      assert.deepEqual([reply.code, reply.info], [code, info], label);
    }
  });

  it('is told in Turkish how long the account-wide sign-in back-off makes it wait', async () => {
    // One wrong password from each of ten client addresses starts the back-off over all of them.
    const attempt = (n: number) =>
      call(t.app, 'login', { ...loginFields('geri@zerin.app', `wrong-${n}`), language: 'tr' }, { ip: `203.0.113.${n}` });
    // Every guess comes from a new address, so the allowance of two per client is not what refuses
    // the eleventh.
    for (let n = 1; n <= 10; n += 1) assert.equal((await attempt(n)).info, tr.login.refused, `guess ${n}`);
    assert.equal((await attempt(11)).info, 'Çok fazla başarısız giriş denemesi yapıldı. Lütfen 1 saniye sonra tekrar deneyin.');
  });

  it('gets a Turkish reset mail, with a link to a Turkish reset page', async () => {
    await call(t.app, 'forgetpassword', { email: DEMO.email, language: 'tr' }, { ip: '198.51.100.3' });
    const mail = (await t.outbox.list()).at(-1)!;
    assert.equal(mail.subject, 'Yeni Zerin şifrenizi belirleyin');
    const { link } = await resetLinkIn(t, DEMO.email);
    assert.equal(new URL(link).searchParams.get('lang'), 'tr');
    // Only path and query are passed on, since the request is injected into the app without a
    // network; the query carries the language.
    const page = await t.app.inject({ url: new URL(link).pathname + new URL(link).search });
    assert.match(page.body, /<html lang="tr">/);
    assert.ok(page.body.includes('Yeni bir şifre belirleyin'));
    assert.ok(page.body.includes('action="reset-password?lang=tr"'), 'the form posts back in Turkish');
    // Where the form posts: its own origin passes the check, another is told so in Turkish.
    const { token } = await resetLinkIn(t, DEMO.email);
    const posted = (origin: string) => submitReset(t, token, 'yeni-sifre', { origin }, '/reset-password?lang=tr');
    // The foreign origin goes first on purpose of order: the same token must still work
    // afterwards, which shows that a refused post does not use up the link.
    const foreign = await posted('http://evil.example');
    assert.deepEqual([foreign.statusCode, foreign.body.includes(tr.resetPage.foreign)], [403, true]);
    const own = await posted('http://localhost');
    assert.deepEqual([own.statusCode, own.body.includes(tr.resetPage.done)], [200, true]);
  });

  it('gets the Turkish privacy page from its browser language or ?lang=', async () => {
    // The third case sets the two against each other: the query asks for English and wins over a
    // Turkish browser. With neither given, the page is English.
    const cases: [Record<string, string>, string, string][] = [
      [{ 'accept-language': 'tr-TR,tr;q=0.9' }, '', 'tr'],
      [{}, '?lang=tr', 'tr'],
      [{ 'accept-language': 'tr' }, '?lang=en', 'en'],
      [{}, '', 'en'],
    ];
    for (const [headers, query, language] of cases) {
      const page = await t.app.inject({ url: `/privacypolicy${query}`, headers });
      assert.match(page.body, new RegExp(`<html lang="${language}">`), `${JSON.stringify(headers)} ${query}`);
      assert.ok(page.body.includes((language === 'tr' ? tr : en).privacy.title));
    }
  });
});
