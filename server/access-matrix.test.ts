// Every operation that needs a token, read from the catalog, against every token that must not pass:
// each cell is refused by the access rule (the session-ended code or an onboarding refusal), with a
// reason for the person and nothing of any account in the reply. A new catalog entry joins by itself,
// and so does its place in the client allowance: counted exactly when the catalog marks it `clientLimited`.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { operations, photoUpload, type OperationName } from '../src/net/protocol';
import { refuse, sessionEnded, type Envelope } from './envelope';
import { en } from './i18n/en';
import { newToken } from './secrets';
import { validFields } from './testing/catalog-bodies';
import {
  call,
  makeJpeg,
  openApp,
  registeredUser,
  resetLinkIn,
  startSignup,
  submitReset,
  uploadPhoto,
  type Reply,
  type TestApp,
} from './testing/harness';

/** What a target accepts: a sign-up token, a session token, or (the upload) either. */
type Guard = 'signup' | 'session' | 'upload';

interface Target {
  label: string;
  guard: Guard;
  send(t: TestApp, token: string | null): Promise<Reply>;
}

const guarded = (Object.keys(operations) as OperationName[]).flatMap((name): Target[] => {
  const { access } = operations[name];
  if (access !== 'signup' && access !== 'session') return [];
  return [{ label: name, guard: access, send: (t, token) => call(t.app, name, validFields(name, token)) }];
});

const targets: Target[] = [
  ...guarded,
  {
    label: photoUpload.path,
    guard: 'upload',
    send: async (t, token) => uploadPhoto(t.app, { image: await makeJpeg(), token: token ?? undefined, slot: '1' }),
  },
];

interface Tokens {
  pending: string;
  complete: string;
  signedOut: string;
  beforeReset: string;
  idle: string;
}

const ENDED = sessionEnded(en.access.signInAgain);
const dead: Record<Guard, Envelope> = { signup: refuse(en.access.signupExpired), session: ENDED, upload: ENDED };

const cells: [string, (tokens: Tokens) => string | null, Partial<Record<Guard, Envelope>>][] = [
  ['no token', () => null, dead],
  ['an empty token', () => '', dead],
  ['a malformed token', () => 'not a token!', dead],
  ['a random well-formed token', () => newToken(), dead],
  ['a signed-out token', (tokens) => tokens.signedOut, dead],
  ['a token from before a password reset', (tokens) => tokens.beforeReset, dead],
  ['an idle-expired session', (tokens) => tokens.idle, dead],
  [
    'a pending sign-up token',
    (tokens) => tokens.pending,
    { session: refuse(en.access.finishSignup), upload: refuse(en.register.unconfirmed) },
  ],
  ["a completed account's token", (tokens) => tokens.complete, { signup: refuse(en.access.alreadyRegistered) }],
];

describe('the access matrix', () => {
  let t: TestApp;
  let tokens: Tokens;
  before(async () => {
    t = await openApp();
    // Made first and then left unused past the idle limit; every other token is made after that.
    const idle = await registeredUser(t, 'idler@zerin.app');
    t.clock.advance(t.settings.sessionIdleDays * 24 * 60 * 60 * 1000 + 1);

    const signedOut = await registeredUser(t, 'leaver@zerin.app');
    assert.equal((await call(t.app, 'signout', { token: signedOut })).code, 302);

    const beforeReset = await registeredUser(t, 'resetter@zerin.app');
    await call(t.app, 'forgetpassword', { email: 'resetter@zerin.app' });
    const reset = await submitReset(t, (await resetLinkIn(t, 'resetter@zerin.app')).token, 'a-new-password');
    assert.equal(reset.statusCode, 200);

    tokens = {
      pending: await startSignup(t.app, 'pending@zerin.app'),
      complete: await registeredUser(t, 'owner@zerin.app'),
      signedOut,
      beforeReset,
      idle,
    };
  });
  after(() => t.close());

  for (const target of targets) {
    it(`refuses ${target.label} every token it must not take`, async () => {
      for (const [label, tokenOf, expected] of cells) {
        const refusal = expected[target.guard];
        if (!refusal) continue;
        const reply = await target.send(t, tokenOf(tokens));
        assert.ok(reply.info.length > 0, label);
        assert.deepEqual([reply.status, reply.code, reply.info, reply.data], [200, refusal.code, refusal.info, {}], label);
      }
    });
  }
});

describe('the client allowance', () => {
  const allowance = [
    ...(Object.keys(operations) as OperationName[]).map((name) => ({
      label: name,
      limited: operations[name].clientLimited,
      send: (t: TestApp, ip: string) => call(t.app, name, validFields(name, null), { ip }),
    })),
    {
      label: photoUpload.path,
      limited: true,
      send: async (t: TestApp, ip: string) => uploadPhoto(t.app, { image: await makeJpeg(), slot: '1', ip }),
    },
  ];
  let t: TestApp;
  before(async () => {
    t = await openApp({ settings: { clientRateLimit: 1, clientRateWindowS: 60 } });
  });
  after(() => t.close());

  for (const [index, target] of allowance.entries()) {
    it(`${target.limited ? 'counts' : 'does not count'} ${target.label} once the client's allowance is spent`, async () => {
      const ip = `198.51.100.${index + 1}`;
      await call(t.app, 'forgetpassword', { email: 'spender@zerin.app' }, { ip });
      const reply = await target.send(t, ip);
      assert.equal(/^Too many requests from your network\./.test(reply.info), target.limited, reply.info);
    });
  }
});
