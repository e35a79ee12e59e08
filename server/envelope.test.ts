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
      ['a form post', 'type=login&email=a', 'application/x-www-form-urlencoded'],
    ];
    for (const [label, payload, type] of cases) {
      const response = await post(`/${servicePaths.endpoint}`, payload, type);
      assert.equal(response.statusCode, 400, label);
      assert.equal(response.json().code, 301, label);
      assert.match(response.json().info, /JSON object/, label);
    }
  });

  it('answers an oversized body with 413 in the envelope', async () => {
    const payload = JSON.stringify({ type: 'login', email: 'x'.repeat(2 * 1024 * 1024) });
    const response = await post(`/${servicePaths.endpoint}`, payload);
    assert.equal(response.statusCode, 413);
    assert.deepEqual(response.json(), { code: 301, info: 'The request is too large.', responseData: null });
  });

  it('refuses unknown operations and operations posted to the wrong address with 200 + 301', async () => {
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
      assert.match(response.json().info, /^Unknown operation/, label);
      assert.equal(response.json().responseData, null, label);
    }
  });

  it('names the first invalid field', async () => {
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
    const gender = await call(t.app, 'register', { token: null, gender: '1' });
    assert.equal(gender.info, 'Invalid request: gender');
  });
});

describe('unexpected failures', () => {
  it('answer 500 with a generic message and log the operation without any secret', async (context) => {
    const password = 'hunter2-very-secret';
    const log = new LogCapture();
    const failing: Handlers = {
      ...handlers,
      // A fault whose message quotes the request, as some libraries' errors do.
      login: ({ body }) => {
        throw new Error(`broken while checking ${body.email} / ${body.password}`);
      },
    };
    const t = await makeApp(context, { handlers: failing, log: { level: 'trace', stream: log } });
    const reply = await call(t.app, 'login', loginFields('someone@zerin.app', password));
    assert.equal(reply.status, 500);
    assert.deepEqual({ code: reply.code, info: reply.info }, { code: 500, info: 'Something went wrong, please try again.' });
    const lines = log.text.trim().split('\n').map((line) => JSON.parse(line) as Record<string, unknown>);
    const failure = lines.find((line) => line.msg === 'Operation failed');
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
    await new Promise((resolve) => setImmediate(resolve));
    assert.match(log.text, /"operation":"forgetpassword"/);
    for (const secret of [token, email, DEMO.email, 'Your Zerin code is', 'reset-password?token']) {
      assert.ok(!log.text.includes(secret), `${secret} in the log`);
    }
  });
});
