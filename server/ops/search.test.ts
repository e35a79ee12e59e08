/*
 * Checks the search by tags, the suggested keywords, the saving of keywords and the day of being
 * popular, all through calls to the app. The `searchpro` tests share one crowd built beforehand;
 * each later test makes an app of its own, as it stores keywords, changes settings or moves the
 * clock. Both crowds are tables of people, whose keywords are added in a second pass because that
 * needs the ids `addPeople` gives out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { en } from '../i18n/en';
import { MAX_KEYWORDS } from '../repos/keywords';
import { ISTANBUL } from '../seed';
import { call, makeApp, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, near, personFields } from '../testing/people';
import { POPULAR_FOR_MS } from './popular';

// The people not found each stand for one condition: gender, whom they are interested in, an
// earlier review, no matching tag, `security: 0`, a block, more than the default 100 km, or an age
// above the default 60. `Nowhere` has no position, so no distance rules them out.
describe('searchpro', () => {
  // [name, about text, keywords, fields, found by the tags "istanbul" and "KAHVE"]
  const cases: [string, string | null, string[], Parameters<typeof personFields>[2], boolean][] = [
    ['AboutCapital', 'Sabah KAHVE, akşam çay', [], { ...near(3) }, true],
    ['KeywordDotted', null, ['İstanbul'], { ...near(2) }, true],
    ['KeywordUpper', null, ['ISTANBUL by night'], { ...near(4) }, true],
    ['InsideAWord', 'kahveci', [], { ...near(5) }, true],
    ['AMan', 'istanbul', [], { ...near(6), gender: 1, interested_gender: 1 }, false],
    ['AWomanForWomen', 'istanbul', [], { ...near(6), interested_gender: 2 }, false],
    ['Reviewed', 'istanbul', [], { ...near(2) }, false],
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
    t = await openApp({ demo: false });
    // The searcher's own text holds both tags, yet the expected names leave them out: nobody finds
    // themselves.
    const searcher = personFields('Searcher', START, { gender: 1, interested_gender: 2, ...ISTANBUL, user_text: 'istanbul kahve' });
    const people = await addPeople(t.repos, START, [searcher, ...cases.map(([name, about, , fields]) => personFields(name, START, { user_text: about, ...fields }))]);
    for (const [name, , keywords] of cases) for (const keyword of keywords) await t.repos.keywords.add(people.get(name)!.id, keyword, START);
    // The block comes from the other person, so it must hide them from a searcher who blocked
    // nobody.
    await t.repos.blocks.add(people.get('Blocked')!.id, people.get('Searcher')!.id, START);
    await t.repos.reviews.put(people.get('Searcher')!.id, people.get('Reviewed')!.id, 'left', START);
    token = people.get('Searcher')!.token;
  });
  after(() => t.close());

  it('finds the people of the deck whose about text or keywords hold a tag, in either language and case, nearest first', async () => {
    // One matching tag is enough: `AboutCapital` has only the coffee. The empty tag must be
    // dropped, since every text contains the empty string and `Unrelated` would then be found.
    const reply = await call(t.app, 'searchpro', { token, tags: ['istanbul', 'KAHVE', ''] });
    assert.equal(reply.code, 302);
    assert.deepEqual(
      (reply.data as unknown as { name: string }[]).map((person) => person.name),
      ['KeywordDotted', 'AboutCapital', 'KeywordUpper', 'InsideAWord', 'Nowhere'],
    );
  });

  it('finds nobody without a tag', async () => {
    // Tags that are blank once trimmed count as none. The answer is then an empty success, neither
    // a refusal nor the whole deck.
    const reply = await call(t.app, 'searchpro', { token, tags: [' ', ''] });
    assert.deepEqual([reply.code, reply.data], [302, []]);
  });
});

describe('searchprokeywords', () => {
  it('answers the four keywords most used by the people nearby the user could find, each by three of them at least', async (context) => {
    const t = await makeApp(context, { demo: false });
    // [keywords, fields, counted]: the searcher is a man interested in women, at the centre, with the default ranges.
    const crowd: [string[], Parameters<typeof personFields>[2], boolean][] = [
      [['Kahve', 'deniz', 'yoga', 'kitap', 'ikili'], {}, true],
      [['KAHVE', 'deniz', 'yoga', 'kitap', 'ikili'], { ...near(3) }, true],
      [['kahve', 'deniz', 'yoga', 'kitap'], { ...near(5) }, true],
      [['kahve', 'deniz', 'müzik'], { ...near(-2, 2) }, true],
      [['kahve', 'müzik'], { ...near(4, -1) }, true],
      [['yoga'], { ...near(2) }, true],
      // Reviewed ones are still people nearby.
      [['müzik'], { ...near(6) }, true],
      [['gizli', 'gizli'], { ...near(1) }, true],
      [['erkek'], { gender: 1, interested_gender: 2 }, false],
      [['erkek'], { gender: 1, interested_gender: 2 }, false],
      [['erkek'], { gender: 1, interested_gender: 2 }, false],
      [['uzak'], { ...near(150) }, false],
      [['uzak'], { ...near(160) }, false],
      [['uzak'], { ...near(170) }, false],
      [['saklı'], { security: 0 }, false],
      [['saklı'], { security: 0 }, false],
      [['saklı'], { security: 0 }, false],
    ];
    const people = await addPeople(t.repos, START, [
      personFields('Searcher', START, { gender: 1, interested_gender: 2, ...ISTANBUL }),
      personFields('Nowhere', START, { gender: 1, interested_gender: 2, latitude: null, longitude: null }),
      ...crowd.map(([, fields], index) => personFields(`P${index}`, START, fields)),
    ]);
    // `P7` is given `gizli` twice. Together with the searcher's own that makes three, so a count
    // of rows instead of other people would wrongly reach the threshold.
    for (const [index, [keywords]] of crowd.entries()) for (const keyword of keywords) await t.repos.keywords.add(people.get(`P${index}`)!.id, keyword, START);
    const searcher = people.get('Searcher')!;
    // `P6` is one of just three people with `müzik`, and stays in the count after this review.
    await t.repos.reviews.put(searcher.id, people.get('P6')!.id, 'left', START);
    // The searcher's own keywords count for nobody but them.
    for (const keyword of ['gizli', 'gizli 2']) await t.repos.keywords.add(searcher.id, keyword, START);

    // `Kahve`, `KAHVE` and `kahve` count as one word and come back in lower case.
    const reply = await call(t.app, 'searchprokeywords', { token: searcher.token });
    // kahve 5; deniz and yoga 4; kitap and müzik 3 (ties by the letter); ikili has two people, gizli one besides the searcher.
    assert.deepEqual([reply.code, reply.data], [302, ['kahve', 'deniz', 'yoga', 'kitap']]);
    // Within 4 km: kahve 4, deniz and yoga 3; kitap, ikili and müzik two people each, too few to tell.
    await call(t.app, 'updatesearchsettings', { token: searcher.token, minAge: 18, maxAge: 99, minKm: 0, maxKm: 4 });
    // `P2` and `P6` are now too far away, which takes one person from each word: `kahve` 5 to 4,
    // `deniz` and `yoga` 4 to 3, `kitap` and `müzik` 3 to 2. The free fourth place would show a
    // word that was wrongly let through.
    assert.deepEqual((await call(t.app, 'searchprokeywords', { token: searcher.token })).data, ['kahve', 'deniz', 'yoga']);
    // Here the missing position is the asker's own, which leaves nobody to count. In `searchpro` a
    // found person may lack one.
    const nowhere = await call(t.app, 'searchprokeywords', { token: people.get('Nowhere')!.token });
    assert.deepEqual([nowhere.code, nowhere.data], [302, []], 'nobody is near a person without a position');
  });
});

describe('savekeyword', () => {
  it('keeps the newest 50 keywords, trimmed and cut short, and nothing for an empty one', async (context) => {
    const t = await makeApp(context, { demo: false });
    const { id, token } = (await addPeople(t.repos, START, [personFields('Kim', START)])).get('Kim')!;
    // An empty keyword is answered as a success although nothing is stored.
    for (const keyword of ['  ', '']) assert.equal((await call(t.app, 'savekeyword', { token, keyword })).code, 302);
    assert.deepEqual(await t.repos.keywords.list(id), []);

    // This one is saved first, so the 50 words that follow push it out as the oldest of 51.
    await call(t.app, 'savekeyword', { token, keyword: ` ${'ş'.repeat(60)} ` });
    for (let i = 1; i <= MAX_KEYWORDS; i++) await call(t.app, 'savekeyword', { token, keyword: `word ${i} ` });
    const kept = await t.repos.keywords.list(id);
    assert.equal(kept.length, MAX_KEYWORDS);
    assert.deepEqual([kept[0], kept.at(-1)], ['word 50', 'word 1'], 'the oldest one went');
    // `word 1` is the oldest at this point. Saving it again moves it to the front, ahead of `word
    // 50`.
    await call(t.app, 'savekeyword', { token, keyword: 'word 1' });
    assert.deepEqual((await t.repos.keywords.list(id)).slice(0, 2), ['word 1', 'word 50'], 'a repeat moves up');

    // The cut counts characters, not bytes: 50 of the 60 letters stay, though `ş` takes two bytes
    // in UTF-8.
    await call(t.app, 'savekeyword', { token, keyword: 'ş'.repeat(60) });
    assert.equal((await t.repos.keywords.list(id))[0], 'ş'.repeat(50));
  });
});

describe('requestpopular', () => {
  it('makes the user popular for a day, and says so when they are already', async (context) => {
    const t = await makeApp(context, { demo: false });
    const { id, token } = (await addPeople(t.repos, START, [personFields('Pia', START)])).get('Pia')!;
    const ask = async () => {
      const reply = await call(t.app, 'requestpopular', { token });
      return [reply.code, reply.info];
    };
    assert.deepEqual(await ask(), [302, en.popular.now]);
    assert.equal((await t.repos.users.byId(id))?.popular_until, START + POPULAR_FOR_MS);
    // One millisecond before the end the user still counts as popular; at the end itself they no
    // longer do. The refused request must not extend the time either, or the last one would be
    // refused too.
    t.clock.advance(POPULAR_FOR_MS - 1);
    assert.deepEqual(await ask(), [301, en.popular.already]);
    t.clock.advance(1);
    assert.deepEqual(await ask(), [302, en.popular.now]);
  });
});
