/*
 * Checks the gate a request passes before its handler runs: the access rule applied to tokens, the
 * body schemas built from catalog entries, and one full call through the app. The access tests
 * fill a real test store with one token per state, then ask `resolveAccess` about chosen pairs of
 * rule and token at a fixed time. The schema tests need no store and parse plain objects. The last
 * test sends a bad text through the running app and then looks into the store to see that nothing
 * was written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { operations, type Access, type OperationEntry } from '../src/net/protocol';
import { refuse, sessionEnded, type Envelope } from './envelope';
import { resolveAccess, tokenKindsFor } from './dispatch/access';
import { bodySchema } from './dispatch/validation';
import { en } from './i18n/en';
import { createRepos } from './repos';
import { call, makeApp, openTestStore, START } from './testing/harness';
import { addPeople, personFields } from './testing/people';
import { DAY } from './durations';

/**
 * The one clock reading shared by issuing and checking: tokens are made relative to it and
 * `resolveAccess` gets the same value, so the expiry cases sit exactly on their boundary instead
 * of depending on real time.
 */
const NOW = 1_000_000_000;

/**
 * Builds two accounts, one left pending and one completed, with tokens in every state the cases
 * name. The order matters for `leftover`: it is issued while its account is still pending and
 * completed afterwards, which makes it a live sign-up token of a finished account. `expired` and
 * `lapsed` end at NOW itself, so they show that a token is already dead at its expiry moment;
 * `idle` was last used exactly 90 days ago, the limit given to `createRepos`.
 */
async function world() {
  const store = await openTestStore();
  const repos = createRepos(store, { sessionIdleDays: 90 });
  const pending = await repos.users.createPending({ email: 'p@zerin.app' }, NOW);
  const done = await repos.users.createPending({ email: 'd@zerin.app' }, NOW);
  const finish = { name: 'A', surname: 'B', gender: 1, interestedGender: 2, birthday: '1990-01-01', passwordHash: 'x', emailConfirmed: true };
  const leftover = await repos.tokens.issue(done, 'signup', NOW, { expiresAt: NOW + 10 });
  await repos.users.complete(done, finish, NOW);
  return {
    store,
    repos,
    tokens: {
      none: null,
      unknown: 'not-a-token-we-made',
      signup: await repos.tokens.issue(pending, 'signup', NOW, { expiresAt: NOW + 10 }),
      expired: await repos.tokens.issue(pending, 'signup', NOW, { expiresAt: NOW }),
      session: await repos.tokens.issue(done, 'session', NOW),
      idle: await repos.tokens.issue(done, 'session', NOW - 90 * DAY),
      spent: leftover,
      // A session past its expiry.
      lapsed: await repos.tokens.issue(done, 'session', NOW, { expiresAt: NOW }),
    },
  };
}

/** A catalog-shaped entry with the given access rule and a token field. */
function entry(access: Access): OperationEntry {
  // The token is found by its field kind, `session-token`, not by the field's name, so this entry
  // must declare one or every token would read as null.
  return { address: 'endpoint', access, clientLimited: false, data: false, fields: [['token', 'session-token'], ['language', 'locale']] };
}

describe('the access rule of an operation', () => {
  it('lets each token kind through only where the rule allows it', async () => {
    const { store, repos, tokens } = await world();
    // A dead token's refusal depends on what it once was. Under `session`, `expired` is still
    // found as a sign-up row and keeps the onboarding text, while `lapsed` and `idle` end the
    // session. Under `anyone` even an unknown token passes, because no lookup is made.
    const cases: [Access, keyof typeof tokens, Envelope | null][] = [
      ['session', 'session', null],
      ['session', 'signup', refuse(en.access.finishSignup)],
      ['session', 'expired', refuse(en.access.signupExpired)],
      ['session', 'none', sessionEnded(en.access.signInAgain)],
      ['session', 'unknown', sessionEnded(en.access.signInAgain)],
      ['session', 'lapsed', sessionEnded(en.access.signInAgain)],
      ['session', 'idle', sessionEnded(en.access.signInAgain)],
      ['signup', 'signup', null],
      ['signup', 'session', refuse(en.access.alreadyRegistered)],
      ['signup', 'expired', refuse(en.access.signupExpired)],
      ['signup', 'none', refuse(en.access.signupExpired)],
      ['signup', 'unknown', refuse(en.access.signupExpired)],
      ['signup', 'lapsed', refuse(en.access.signupExpired)],
      ['signup', 'spent', refuse(en.access.alreadyRegistered)],
      ['anyone', 'unknown', null],
      ['facebook', 'none', null],
    ];
    try {
      for (const [access, token, refusal] of cases) {
        const result = await resolveAccess(entry(access), { token: tokens[token], language: 'en' }, repos, NOW, en);
        const label = `${access} with ${token}`;
        if (refusal === null) {
          assert.ok(result.ok, label);
          if (access === 'anyone' || access === 'facebook') assert.equal(result.caller, null, label);
          else assert.ok(result.caller?.user.id, label);
        } else {
          // Comparing the whole result also proves that a refusal carries no caller.
          assert.deepEqual(result, { ok: false, refusal }, label);
        }
      }
    } finally {
      // Closed in `finally`, so a failed assertion does not leave the store open.
      await store.close();
    }
  });

  it('is read from the catalog for every operation', () => {
    for (const [name, entry] of Object.entries(operations)) {
      const kinds = tokenKindsFor(entry.access);
      const hasTokenField = entry.fields.some(([, kind]) => kind === 'session-token');
      // A rule that needs a token lookup is useless without a token field to read.
      if (kinds !== null) assert.ok(hasTokenField, name);
    }
  });
});

describe('request bodies built from the catalog', () => {
  it('accept the field kinds and refuse others', () => {
    const schema = bodySchema({
      address: 'endpoint',
      access: 'anyone',
      clientLimited: false,
      data: false,
      fields: [
        ['t', 'text'],
        ['o', 'optional-text'],
        ['n', 'number'],
        ['s', 'session-token'],
        ['l', 'locale'],
        ['m', 'nullable-text'],
        ['i', 'id'],
        ['g', 'text-list'],
      ],
    });
    // `o` is left out on purpose: an optional text may be absent, and the base body must parse as
    // it is.
    const good = { t: 'x', n: 2, s: null, l: 'tr', m: null, i: 7, g: ['love', 'sea'] };
    // Unknown keys are dropped rather than refused, so `extra` vanishes and the rest comes back
    // unchanged.
    assert.deepEqual(schema.parse({ ...good, extra: 1 }), good);
    assert.equal(schema.parse({ ...good, o: null }).o, undefined);
    assert.equal(schema.parse({ ...good, s: 'abc' }).s, 'abc');
    assert.equal(schema.parse({ ...good, i: '7' }).i, '7');
    assert.equal(schema.parse({ ...good, m: 'Hi!' }).m, 'Hi!');
    // Each body spoils a single field of `good`, so the first issue can only point at that field.
    // The lengths lie past the limits: 40 over 35 for a locale, 5000 over 4096 for a text, 101
    // over 100 for a list. `s` and `m` accept null but not undefined.
    const bad: [string, Record<string, unknown>][] = [
      ['t', { ...good, t: 1 }],
      ['o', { ...good, o: 5 }],
      ['n', { ...good, n: '2' }],
      ['s', { ...good, s: undefined }],
      ['l', { ...good, l: 'x'.repeat(40) }],
      ['t', { ...good, t: 'x'.repeat(5000) }],
      ['m', { ...good, m: undefined }],
      ['i', { ...good, i: null }],
      ['i', { ...good, i: { id: 7 } }],
      ['g', { ...good, g: 'love' }],
      ['g', { ...good, g: [1] }],
      ['g', { ...good, g: Array.from({ length: 101 }, () => 'x') }],
      // No text of any kind carries a NUL.
      ['t', { ...good, t: 'a\u0000b' }],
      ['o', { ...good, o: '\u0000' }],
      ['s', { ...good, s: 'abc\u0000' }],
      ['l', { ...good, l: 'tr\u0000' }],
      ['m', { ...good, m: 'Hi\u0000' }],
      ['i', { ...good, i: '7\u0000' }],
      ['g', { ...good, g: ['love', '\u0000'] }],
    ];
    for (const [field, body] of bad) {
      const result = schema.safeParse(body);
      assert.equal(result.success, false, field);
      // For a bad list item the path goes on with its index, so only the first part is compared;
      // `dispatch` names the field in its refusal from that same part.
      assert.equal(result.error?.issues[0].path[0], field);
    }
  });
});

describe('a text field holding a NUL', () => {
  it('is refused as invalid on both engines, never stored or failed on', async (context) => {
    const t = await makeApp(context, { demo: false });
    // With a real session token, nothing but the NUL stands between this request and the handler.
    const { id, token } = (await addPeople(t.repos, START, [personFields('Kim', START)])).get('Kim')!;
    const reply = await call(t.app, 'savekeyword', { token, keyword: 'a\u0000b' });
    assert.deepEqual([reply.status, reply.code, reply.info], [200, 301, en.request.invalid('keyword')]);
    assert.deepEqual(await t.repos.keywords.list(id), []);
  });
});
