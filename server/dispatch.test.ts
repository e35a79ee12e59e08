import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { operations, type Access } from '../src/net/protocol';
import { openDatabase } from './db/open';
import { ACCESS_REFUSALS, bodySchema, resolveAccess, tokenKindsFor, type CatalogEntry } from './dispatch';
import { createRepos } from './repos';

const NOW = 1_000_000;

function world() {
  const repos = createRepos(openDatabase(':memory:'));
  const pending = repos.users.createPending({ email: 'p@zerin.app' }, NOW);
  const done = repos.users.createPending({ email: 'd@zerin.app' }, NOW);
  const finish = { name: 'A', surname: 'B', gender: 1, interestedGender: 2, birthday: '1990-01-01', passwordHash: 'x', emailConfirmed: true };
  const leftover = repos.tokens.issue(done, 'signup', NOW, { expiresAt: NOW + 10 });
  repos.users.complete(done, finish, NOW);
  return {
    repos,
    tokens: {
      none: null,
      unknown: 'not-a-token-we-made',
      signup: repos.tokens.issue(pending, 'signup', NOW, { expiresAt: NOW + 10 }),
      expired: repos.tokens.issue(pending, 'signup', NOW, { expiresAt: NOW }),
      session: repos.tokens.issue(done, 'session', NOW),
      spent: leftover,
    },
  };
}

/** A catalog-shaped entry with the given access rule and a token field. */
function entry(access: Access): CatalogEntry {
  return { address: 'endpoint', access, fields: [['token', 'session-token'], ['language', 'locale']] };
}

describe('the access rule of an operation', () => {
  it('lets each token kind through only where the rule allows it', () => {
    const { repos, tokens } = world();
    const cases: [Access, keyof typeof tokens, string | null][] = [
      ['session', 'session', null],
      ['session', 'signup', ACCESS_REFUSALS.finishSignup],
      ['session', 'none', ACCESS_REFUSALS.signInAgain],
      ['session', 'unknown', ACCESS_REFUSALS.signInAgain],
      ['signup', 'signup', null],
      ['signup', 'session', ACCESS_REFUSALS.alreadyRegistered],
      ['signup', 'expired', ACCESS_REFUSALS.signupExpired],
      ['signup', 'none', ACCESS_REFUSALS.signupExpired],
      ['signup', 'spent', ACCESS_REFUSALS.alreadyRegistered],
      ['anyone', 'unknown', null],
      ['facebook', 'none', null],
    ];
    for (const [access, token, refusal] of cases) {
      const result = resolveAccess(entry(access), { token: tokens[token], language: 'en' }, repos, NOW);
      const label = `${access} with ${token}`;
      if (refusal === null) {
        assert.ok(result.ok, label);
        if (access === 'anyone' || access === 'facebook') assert.equal(result.caller, null, label);
        else assert.ok(result.caller?.user.id, label);
      } else {
        assert.deepEqual(result, { ok: false, info: refusal }, label);
      }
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
    const good = { t: 'x', n: 2, s: null, l: 'tr', m: null, i: 7, g: ['love', 'sea'] };
    assert.deepEqual(schema.parse({ ...good, extra: 1 }), good);
    assert.equal(schema.parse({ ...good, o: null }).o, undefined);
    assert.equal(schema.parse({ ...good, s: 'abc' }).s, 'abc');
    assert.equal(schema.parse({ ...good, i: '7' }).i, '7');
    assert.equal(schema.parse({ ...good, m: 'Hi!' }).m, 'Hi!');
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
    ];
    for (const [field, body] of bad) {
      const result = schema.safeParse(body);
      assert.equal(result.success, false, field);
      assert.equal(result.error?.issues[0].path[0], field);
    }
  });
});
