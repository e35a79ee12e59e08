/*
 * Sends requests through the whole HTTP stack by injection and checks that whatever goes wrong on
 * the way still reaches the app as an envelope with the right status, code and reason. The first
 * suite shares one app and works inward: content type, size and shape, JSON form, operation name
 * and address, then the fields. The second builds an app for each test with a fault planted in a
 * handler or the mailer, and captures the log to show that the failure is recorded without the
 * request's secrets.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { servicePaths } from '../src/net/protocol';
import type { Handlers } from './dispatch/handler';
import { en } from './i18n/en';
import { handlers } from './ops';
import { call, DEMO, LogCapture, loginFields, makeApp, openApp, startSignup, type TestApp } from './testing/harness';

describe('the reply envelope', () => {
  let t: TestApp;
  before(async () => {
    t = await openApp();
  });
  after(() => t.close());

  // Sends the payload as raw text, so a case can be broken JSON. With no payload the content type
  // is left out too: no parser runs then, and parseObject gets something other than a string.
  const post = (url: string, payload: string | undefined, contentType = 'application/json') =>
    t.app.inject({ method: 'POST', url, payload, headers: payload === undefined ? {} : { 'content-type': contentType } });

  it('answers 400 with a 301 envelope for bodies that are not a JSON object', async () => {
    const cases: [string, string | undefined, string?][] = [
      ['not JSON', '{"type": "login"'],
      ['an array', '[{"type":"login"}]'],
      ['a string', '"login"'],
      ['null', 'null'],
      ['empty', ''],
      ['no body at all', undefined],
    ];
    for (const [label, payload, type] of cases) {
      // Two ways lead to the same answer: text that doesn't parse makes JSON.parse throw, while an
      // array, a string or null parses well and is turned down for not being an object.
      const response = await post(`/${servicePaths.endpoint}`, payload, type);
      assert.equal(response.statusCode, 400, label);
      assert.equal(response.json().code, 301, label);
      assert.match(response.json().info, /JSON object/, label);
    }
  });

  it('answers an oversized body with 413 in the envelope', async () => {
    // The e-mail alone is 2 MiB against a body limit of 64 KiB, so the request ends before
    // dispatch; the reply must be an envelope all the same.
    const payload = JSON.stringify({ type: 'login', email: 'x'.repeat(2 * 1024 * 1024) });
    const response = await post(`/${servicePaths.endpoint}`, payload);
    assert.equal(response.statusCode, 413);
    assert.deepEqual(response.json(), { code: 301, info: 'The request is too large.', responseData: null });
  });

  it('takes bodies only as application/json, so that no other site’s page can post one without asking', async () => {
    const body = JSON.stringify({ type: 'checkfacebooklogin', language: 'en' });
    const refused: [string, string, Record<string, string>][] = [
      ['plain text, as any page may post', body, { 'content-type': 'text/plain;charset=UTF-8' }],
      ['a form post', 'type=login&email=a', { 'content-type': 'application/x-www-form-urlencoded' }],
      ['a multipart form', body, { 'content-type': 'multipart/form-data; boundary=x' }],
      ['a report type that pages send unasked', body, { 'content-type': 'application/csp-report' }],
      ['no type at all', body, {}],
    ];
    for (const address of [servicePaths.endpoint, servicePaths.folder]) {
      for (const [label, payload, headers] of refused) {
        // Injected directly, because `post` puts a content type on any body it sends and the last
        // case needs a body without one.
        const response = await t.app.inject({ method: 'POST', url: `/${address}`, payload, headers });
        assert.equal(response.statusCode, 415, `${address}: ${label}`);
        assert.deepEqual(response.json(), { code: 301, info: en.request.notJsonType, responseData: null }, label);
      }
    }
    // A 302 shows that the body reached the operation: neither a charset parameter nor the letter
    // case makes it another type.
    for (const type of ['application/json', 'application/json; charset=utf-8', 'Application/JSON']) {
      const response = await post(`/${servicePaths.endpoint}`, body, type);
      assert.equal(response.json().code, 302, type);
    }
  });

  it('refuses a wide or deep body before parsing it, and a body over 64 KiB before reading it', async () => {
    // Builds a flat login body with `keys` numbered fields beside type and language; `pad`
    // lengthens each key to add bytes without adding values.
    const wide = (keys: number, pad = '') => {
      const fields = Array.from({ length: keys }, (_, i) => `"k${i}${pad}":1`).join(',');
      return `{"type":"login","language":"en",${fields}}`;
    };
    // About a mebibyte in 70 000 keys: the body that took its parse alone tens of milliseconds.
    const mebibyte = wide(70_000, 'x'.repeat(4));
    // Guards the test data itself: the body comes to about 1,039,000 characters, between 1,024,000
    // and 1,048,576.
    assert.ok(mebibyte.length > 1000 * 1024 && mebibyte.length < 1024 * 1024);
    // Forty lists inside the object go far past the allowed depth of 3, in a body short enough
    // that no other limit can be the cause.
    const deep = `{"type":"login","language":"en","a":${'['.repeat(40)}${']'.repeat(40)}}`;
    // The status tells which guard answered: 413 is the byte limit of the content type parser, 400
    // the shape check in dispatch. The 5000 keys stay below 64 KiB but far exceed the 256 values
    // (2 * 100 + 56) a body may hold.
    const cases: [string, string, number, string][] = [
      ['a mebibyte of keys', mebibyte, 413, en.request.tooLarge],
      ['5000 keys in 60 KiB', wide(5000), 400, en.request.tooIntricate],
      ['lists in lists', deep, 400, en.request.tooIntricate],
    ];
    for (const [label, payload, status, info] of cases) {
      const response = await post(`/${servicePaths.endpoint}`, payload);
      assert.equal(response.statusCode, status, label);
      assert.deepEqual(response.json(), { code: 301, info, responseData: null }, label);
    }
  });

  it('takes the largest bodies the app sends', async () => {
    const token = (await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).data.token as string;
    // Three-byte characters throughout: the most bytes a text of its length can take.
    const search = await call(t.app, 'searchpro', { token, tags: Array.from({ length: 100 }, () => 'ç'.repeat(50)) });
    // The list has exactly MAX_LIST tags, so this also shows that the longest list allowed fits
    // the shape limit together with the other fields.
    assert.equal(search.code, 302, search.info);
    const basics = await call(t.app, 'updatebasics', {
      token,
      name: 'ş'.repeat(50),
      surname: 'ğ'.repeat(50),
      text: '€'.repeat(500),
      school: '€'.repeat(100),
      city: '€'.repeat(100),
    });
    // Whether the operation accepts these values is left open; what counts is that neither the
    // byte limit nor the shape limit stopped them.
    assert.notEqual(basics.status, 413);
    assert.notEqual(basics.info, en.request.tooIntricate);
  });

  it('refuses unknown operations and operations posted to the wrong address with 200 + 301', async () => {
    // `toString` and `__proto__` would be found by a plain look-up on the catalog object, which is
    // why isOperationName asks for own keys. The login sent to the folder has all its fields in
    // order, so the address alone can turn it down.
    const cases: [string, string, unknown][] = [
      ['unknown type', servicePaths.endpoint, { type: 'deleteeverything' }],
      ['inherited name', servicePaths.endpoint, { type: 'toString' }],
      ['prototype key', servicePaths.endpoint, JSON.parse('{"type":"__proto__"}')],
      ['type missing', servicePaths.endpoint, { email: 'x' }],
      ['endpoint op on the folder', servicePaths.folder, { type: 'login', ...loginFields(DEMO.email, DEMO.password), language: 'en' }],
    ];
    for (const [label, path, body] of cases) {
      const response = await post(`/${path}`, JSON.stringify(body));
      assert.equal(response.statusCode, 200, label);
      assert.equal(response.json().code, 301, label);
      // Matches the opening words because dispatch takes the refusal from two different texts, one
      // for an unknown name and one for the wrong address.
      assert.match(response.json().info, /^Unknown operation/, label);
      assert.equal(response.json().responseData, null, label);
    }
  });

  it('names the first invalid field', async () => {
    // Each body has a single fault, so the field named in the answer can't depend on the order of
    // the checks.
    const cases: [string, Record<string, unknown>, string][] = [
      ['missing text field', { language: 'en', phoneCode: '', phone: '', email: 'a@b.co' }, 'password'],
      ['number where text is due', { ...loginFields('a@b.co', 'x'), language: 'en', phone: 5 }, 'phone'],
      ['missing locale', loginFields('a@b.co', 'x'), 'language'],
    ];
    for (const [label, fields, field] of cases) {
      const response = await post(`/${servicePaths.endpoint}`, JSON.stringify({ type: 'login', ...fields }));
      assert.equal(response.statusCode, 200, label);
      assert.deepEqual(response.json(), { code: 301, info: `Invalid request: ${field}`, responseData: null }, label);
    }
    const register = await call(t.app, 'register', { token: 7, gender: 1 });
    assert.equal(register.info, 'Invalid request: token');
    // A null token passes, unlike the 7 above, so the check now gets as far as gender, where the
    // text '1' is not converted to a number.
    const gender = await call(t.app, 'register', { token: null, gender: '1' });
    assert.equal(gender.info, 'Invalid request: gender');
  });
});

describe('unexpected failures', () => {
  it('answer 500 with a generic message and log the operation without any secret', async (context) => {
    const password = 'hunter2-very-secret';
    const log = new LogCapture();
    // Replaces login alone. What it throws is no Refusal, so dispatch hands it to failureAnswer
    // instead of answering 301.
    const failing: Handlers = {
      ...handlers,
      // A fault whose message quotes the request, as some libraries' errors do.
      login: ({ body }) => {
        throw new Error(`broken while checking ${body.email} / ${body.password}`);
      },
    };
    // Captures from trace level up, so a secret logged at a low level would be found as well.
    const t = await makeApp(context, { handlers: failing, log: { level: 'trace', stream: log } });
    const reply = await call(t.app, 'login', loginFields('someone@zerin.app', password));
    assert.equal(reply.status, 500);
    assert.deepEqual({ code: reply.code, info: reply.info }, { code: 500, info: 'Something went wrong, please try again.' });
    const lines = log.text.trim().split('\n').map((line) => JSON.parse(line) as Record<string, unknown>);
    const failure = lines.find((line) => line.msg === 'Operation failed');
    // Had no such line been logged, `failure` would be undefined and this comparison would fail,
    // so it covers both the record and its operation.
    assert.equal(failure?.operation, 'login');
    assert.ok(!log.text.includes(password), 'password in the log');
    assert.ok(!log.text.includes('someone@zerin.app'), 'address in the log');
  });

  it('in a dependency (the mailer) leave the code, the token and the address out of the log', async (context) => {
    const log = new LogCapture();
    const t = await makeApp(context, {
      log: { level: 'trace', stream: log },
      mailer: {
        async send(mail) {
          // Puts the address and the whole mail text, code or link included, into the error, so
          // logging its message as it stands would give them away.
          throw new Error(`SMTP refused the message to ${mail.to}: ${mail.text}`);
        },
      },
    });
    const email = 'mailfail@zerin.app';
    const token = await startSignup(t.app, email);
    const reply = await call(t.app, 'sendsms', { token });
    // A mail that could not go is the person's to retry, not a fault of the request.
    assert.deepEqual([reply.status, reply.code, reply.info], [200, 301, en.signup.notSent]);
    assert.match(log.text, /"operation":"sendsms"/);
    const code = t.repos.codes.get((await t.repos.tokens.find(token))!.token_hash);
    assert.ok(code, 'a code was made');
    // A reset mail fails out of the request's sight: the answer stays the same, the link stays out of the log.
    const forgot = await call(t.app, 'forgetpassword', { email: DEMO.email });
    assert.equal(forgot.code, 302);
    // The answer above doesn't wait for the mail, so its failure may still be on the way. One turn
    // of the event loop lets it be logged before the log is read.
    await new Promise((resolve) => setImmediate(resolve));
    assert.match(log.text, /"operation":"forgetpassword"/);
    // The last two entries are fixed words that stand next to the code and the link in the mails,
    // so a leaked text is caught without knowing the values in it.
    for (const secret of [token, email, DEMO.email, 'Your Zerin code is', 'reset-password?token']) {
      assert.ok(!log.text.includes(secret), `${secret} in the log`);
    }
  });
});
