import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { en } from '../i18n/en';
import { MAX_KEYWORDS } from '../repos/keywords';
import { ISTANBUL } from '../seed';
import { call, makeApp, START, type TestApp } from '../testing/harness';
import { addPeople, near, personFields } from '../testing/people';
import { POPULAR_FOR_MS } from './popular';

describe('searchpro', () => {
  // [name, about text, keywords, fields, found by the tags "istanbul" and "KAHVE"]
  const cases: [string, string | null, string[], Parameters<typeof personFields>[2], boolean][] = [
    ['AboutCapital', 'Sabah KAHVE, akşam çay', [], { ...near(3) }, true],
    ['KeywordDotted', null, ['İstanbul'], { ...near(2) }, true],
    ['KeywordUpper', null, ['ISTANBUL by night'], { ...near(4) }, true],
    ['InsideAWord', 'kahveci', [], { ...near(5) }, true],
    ['AMan', 'istanbul', [], { ...near(6), gender: 1, interested_gender: 1 }, true],
    ['Unrelated', 'Tea and books', ['çay'], { ...near(1) }, false],
    ['Hidden', 'istanbul', [], { security: 0 }, false],
    ['Blocked', 'istanbul', [], {}, false],
    ['TooFar', 'istanbul', [], { ...near(150) }, false],
    ['TooOld', 'istanbul', [], { birthday: '1950-01-01' }, false],
    ['Nowhere', 'istanbul', [], { latitude: null, longitude: null }, true],
  ];
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeApp({ demo: false });
    const searcher = personFields('Searcher', START, { gender: 1, interested_gender: 2, ...ISTANBUL, user_text: 'istanbul kahve' });
    const people = await addPeople(t.repos, START, [searcher, ...cases.map(([name, about, , fields]) => personFields(name, START, { user_text: about, ...fields }))]);
    for (const [name, , keywords] of cases) for (const keyword of keywords) await t.repos.keywords.add(people.get(name)!.id, keyword, START);
    await t.repos.blocks.add(people.get('Blocked')!.id, people.get('Searcher')!.id, START);
    token = people.get('Searcher')!.token;
  });
  after(() => t.close());

  it('finds the people whose about text or keywords hold a tag, in either language and case, nearest first', async () => {
    const reply = await call(t.app, 'searchpro', { token, tags: ['istanbul', 'KAHVE', ''] });
    assert.equal(reply.code, 302);
    assert.deepEqual(
      (reply.data as unknown as { name: string }[]).map((person) => person.name),
      ['KeywordDotted', 'AboutCapital', 'KeywordUpper', 'InsideAWord', 'AMan', 'Nowhere'],
    );
  });

  it('finds nobody without a tag', async () => {
    const reply = await call(t.app, 'searchpro', { token, tags: [' ', ''] });
    assert.deepEqual([reply.code, reply.data], [302, []]);
  });
});

describe('savekeyword', () => {
  it('keeps the newest 50 keywords, trimmed and cut short, and nothing for an empty one', async () => {
    const t = await makeApp({ demo: false });
    try {
      const { id, token } = (await addPeople(t.repos, START, [personFields('Kim', START)])).get('Kim')!;
      for (const keyword of ['  ', '']) assert.equal((await call(t.app, 'savekeyword', { token, keyword })).code, 302);
      assert.deepEqual(await t.repos.keywords.list(id), []);

      await call(t.app, 'savekeyword', { token, keyword: ` ${'ş'.repeat(60)} ` });
      for (let i = 1; i <= MAX_KEYWORDS; i++) await call(t.app, 'savekeyword', { token, keyword: `word ${i} ` });
      const kept = await t.repos.keywords.list(id);
      assert.equal(kept.length, MAX_KEYWORDS);
      assert.deepEqual([kept[0], kept.at(-1)], ['word 50', 'word 1'], 'the oldest one went');
      await call(t.app, 'savekeyword', { token, keyword: 'word 1' });
      assert.deepEqual((await t.repos.keywords.list(id)).slice(0, 2), ['word 1', 'word 50'], 'a repeat moves up');

      await call(t.app, 'savekeyword', { token, keyword: 'ş'.repeat(60) });
      assert.equal((await t.repos.keywords.list(id))[0], 'ş'.repeat(50));
    } finally {
      await t.close();
    }
  });
});

describe('requestpopular', () => {
  it('makes the user popular for a day, and says so when they are already', async () => {
    const t = await makeApp({ demo: false });
    try {
      const { id, token } = (await addPeople(t.repos, START, [personFields('Pia', START)])).get('Pia')!;
      const ask = async () => {
        const reply = await call(t.app, 'requestpopular', { token });
        return [reply.code, reply.info];
      };
      assert.deepEqual(await ask(), [302, en.popular.now]);
      assert.equal((await t.repos.users.byId(id))?.popular_until, START + POPULAR_FOR_MS);
      t.clock.advance(POPULAR_FOR_MS - 1);
      assert.deepEqual(await ask(), [301, en.popular.already]);
      t.clock.advance(1);
      assert.deepEqual(await ask(), [302, en.popular.now]);
    } finally {
      await t.close();
    }
  });
});

describe('searchprokeywords', () => {
  it('suggests the four keywords most used by the people the user is offered, and none of the others\'', async () => {
    const t = await makeApp({ demo: false });
    try {
      const searcher = personFields('Seeker', START, { gender: 1, interested_gender: 2, ...ISTANBUL });
      const nearby = ['Ada', 'Bee', 'Cem'].map((name, index) => personFields(name, START, { ...near(index + 1) }));
      const far = personFields('Far', START, { ...near(400) });
      const people = await addPeople(t.repos, START, [searcher, ...nearby, far]);
      const keep = async (name: string, keywords: string[]) => {
        for (const keyword of keywords) await t.repos.keywords.add(people.get(name)!.id, keyword, START);
      };
      await keep('Ada', ['jazz', 'sea', 'books', 'tea']);
      await keep('Bee', ['jazz', 'sea', 'cats']);
      await keep('Cem', ['jazz', 'chess']);
      // Far away, and the user's own: neither counts, however many.
      await keep('Far', ['opera', 'chess', 'cats']);
      await keep('Seeker', ['opera', 'tea']);
      const token = people.get('Seeker')!.token;

      const reply = await call(t.app, 'searchprokeywords', { token });
      assert.deepEqual([reply.code, reply.data], [302, ['jazz', 'sea', 'books', 'cats']]);
    } finally {
      await t.close();
    }
  });

  it('suggests nothing while nobody near keeps a keyword', async () => {
    const t = await makeApp({ demo: false });
    try {
      const people = await addPeople(t.repos, START, [personFields('Alone', START, { gender: 1, interested_gender: 2, ...ISTANBUL })]);
      const reply = await call(t.app, 'searchprokeywords', { token: people.get('Alone')!.token });
      assert.deepEqual([reply.code, reply.data], [302, []]);
    } finally {
      await t.close();
    }
  });
});
