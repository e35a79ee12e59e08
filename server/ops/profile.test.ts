/*
 * Checks what a profile reveals, to other people through "profileview" and to its owner through
 * "getprofile", by calling the app and then reading the tables behind it. Every test gets a new
 * app and new people from its suite's beforeEach, so rows and clock changes do not carry over.
 * People are looked up by name for their id and session token, and time moves only when a test
 * advances the clock from START.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { servicePaths } from '../../src/net/protocol';
import { en } from '../i18n/en';
import { tr } from '../i18n/tr';
import { cellCentre } from '../positions';
import { PUSH } from '../push';
import { call, countRows, DEMO, loginFields, makeApp, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, personFields } from '../testing/people';
import { MINUTE, DAY } from '../durations';

/**
 * The complete address a stored file name should turn into; replies carry bare names in image_url
 * and complete addresses in image_urls.
 */
const photo = (name: string) => `http://zerin.test/${servicePaths.images}${name}`;

type People = Awaited<ReturnType<typeof addPeople>>;

/** The names another person's record may carry, and the columns of `users` they come from. */
const PUBLIC_KEYS = ['id', 'name', 'age', 'image_url', 'image_urls', 'user_text', 'city', 'school', 'last_seen', 'is_online'];
/**
 * The birthday is left out on purpose: only the age worked out from it may be sent, so the date
 * itself counts as a leak.
 */
const PUBLIC_COLUMNS = ['id', 'name', 'user_text', 'city', 'school', 'last_seen', 'photo1', 'photo2', 'photo3', 'photo4', 'photo5', 'photo6'];

/** A value that would stand out in a reply if it leaked (not a small flag or count). */
function telling(value: unknown): value is string | number {
  // One or two characters could turn up in the reply's text by chance and fail the check without a
  // leak.
  if (typeof value === 'string') return value.length >= 3;
  // A flag such as 1 would match digits inside ids or file names, so it is passed over, while a
  // latitude of 41.123457 or a time in milliseconds can hardly appear by accident.
  return typeof value === 'number' && (!Number.isInteger(value) || Math.abs(value) >= 1000);
}

describe('profileview', () => {
  let t: TestApp;
  let people: People;
  const id = (name: string) => people.get(name)!.id;
  const token = (name: string) => people.get(name)!.token;
  // The viewed value is left untyped so that tests can send ids as text and values that are no id
  // at all.
  const view = (viewer: string, viewed: unknown, language = 'en') => call(t.app, 'profileview', { token: token(viewer), viewedProfile: viewed, language });
  const visits = () => countRows(t.store, 'visits');
  // Reads what is queued in the outbox for one player, at most 50 items, so nothing has to be
  // delivered for a test to see it.
  const pushes = async (player: string) => (await t.repos.outbox.listFor(PUSH, player, 0, 50)).map((item) => JSON.parse(item.body) as { content: string; data: unknown });

  beforeEach(async () => {
    t = await openApp({ demo: false });
    // Ela's private columns get distinctive values, so that a leak can be found by searching the
    // reply for them. The others each stand for one reason to be refused, apart from HiddenMatch,
    // who is hidden but matched.
    people = await addPeople(t.repos, START, [
      personFields('Me', START, { gender: 1, interested_gender: 2 }),
      personFields('Ela', START, {
        surname: 'Privatesurname',
        email: 'ela.private@example.com',
        email_confirmed: 1,
        facebook_id: '100200300400',
        password_hash: 'scrypt$private-salt$private-hash',
        phone: '5551234567',
        phone_code: '+90',
        birthday: '1996-07-21',
        latitude: 41.123457,
        longitude: 28.765432,
        located_at: START - 3 * MINUTE,
        popular_until: START + DAY,
        city: 'Kadıköy',
        school: 'Boğaziçi University',
        user_text: 'Sea, books and long walks.',
        photo2: 'b'.repeat(32) + '.jpg',
        last_seen: START - 2 * MINUTE,
      }),
      personFields('Hidden', START, { security: 0 }),
      personFields('HiddenMatch', START, { security: 0 }),
      personFields('HiddenAsked', START, { security: 0 }),
      personFields('Blocker', START),
      personFields('Blocked', START),
      personFields('Pending', START, { status: 'pending' }),
      personFields('Gone', START),
    ]);
    await t.repos.conversations.create(id('Me'), id('HiddenMatch'), { matchedAt: START }, START);
    // A request the hidden person never answered does not make them visible.
    await t.repos.conversations.create(id('Me'), id('HiddenAsked'), { requesterId: id('Me') }, START);
    // The first argument is the one who blocks, so these two rows cover both directions as seen by
    // Me.
    await t.repos.blocks.add(id('Blocker'), id('Me'), START);
    await t.repos.blocks.add(id('Me'), id('Blocked'), START);
    // Only the row goes; the id stays in the people map, so a test can still ask for an account
    // that no longer exists.
    await t.store.db.deleteFrom('users').where('id', '=', id('Gone')).execute();
    // Pushes are looked up by player, so Ela needs one before a visit to her can be seen in the
    // outbox.
    await t.repos.players.save(id('Ela'), 'player-ela', START);
  });
  afterEach(() => t.close());

  it("shows the public record only: no other column of the person's, by name or by value", async () => {
    const reply = await view('Me', id('Ela'));
    assert.equal(reply.code, 302, reply.info);
    assert.deepEqual(Object.keys(reply.data).sort(), [...PUBLIC_KEYS].sort());
    // Last seen two minutes before START is within both the five minutes for online and the hour
    // for 'high'. The age of 29 depends on START too: born on 21 July 1996, she turns 30 on that
    // day in 2026.
    assert.deepEqual(reply.data, {
      id: id('Ela'),
      name: 'Ela',
      age: 29,
      image_url: 'ela00000000000000000000000000000.jpg',
      image_urls: [photo('ela00000000000000000000000000000.jpg'), photo('b'.repeat(32) + '.jpg')],
      user_text: 'Sea, books and long walks.',
      city: 'Kadıköy',
      school: 'Boğaziçi University',
      last_seen: 'high',
      is_online: true,
    });

    // Every column the table has now or gets later is private unless it is listed as public.
    const table = (await t.store.db.introspection.getTables()).find((found) => found.name === 'users');
    const columns = table!.columns.map((column) => column.name);
    // Without this, a failed reading of the table would give an empty list and the loop below
    // would pass without checking anything.
    assert.ok(columns.includes('email') && columns.includes('password_hash'), `read the columns: ${columns.join(', ')}`);
    const row = (await t.repos.users.byId(id('Ela')))! as unknown as Record<string, unknown>;
    const text = JSON.stringify(reply);
    for (const column of columns.filter((name) => !PUBLIC_COLUMNS.includes(name))) {
      // The name is checked even when the value is null or too small to search for.
      assert.ok(!PUBLIC_KEYS.includes(column), `${column} is sent by name`);
      const value = row[column];
      // The search covers the whole serialised reply, its info text included, so a private value
      // is found under whatever key it is sent.
      if (telling(value)) assert.ok(!text.includes(String(value)), `${column} is sent as ${String(value)}`);
    }
    assert.ok(!text.includes(token('Ela')) && !text.includes(token('Me')), 'a session token is sent');
  });

  it('refuses people who are unknown, gone, unfinished, hidden from the viewer or blocked either way, and records nothing', async () => {
    const refused: [string, unknown][] = [
      ['an unknown id', 987654],
      ['an id that is no number', 'Ela'],
      ['a deleted account', id('Gone')],
      ['an unfinished sign-up', id('Pending')],
      ['a hidden person without a match', id('Hidden')],
      ['a hidden person who never answered', id('HiddenAsked')],
      ['a person who blocked the viewer', id('Blocker')],
      ['a person the viewer blocked', id('Blocked')],
    ];
    for (const [label, viewed] of refused) {
      const reply = await view('Me', viewed);
      // The answer is the same in all eight cases, so the viewer cannot tell a block or a hidden
      // profile from an id that never existed.
      assert.deepEqual([reply.code, reply.info, reply.data], [301, en.profile.unavailable, {}], label);
      assert.equal((await view('Me', viewed, 'tr-TR')).info, tr.profile.unavailable, label);
    }
    // A block also closes the view for the one who made it, not only for the person blocked.
    assert.equal((await view('Blocker', id('Me'))).code, 301, 'the blocker sees the blocked person no more');
    // Both counts follow 17 refused views, eight people in two languages and the blocker's own,
    // and must be taken before the successful view below.
    assert.equal(await visits(), 0);
    assert.equal(await countRows(t.store, 'notifications'), 0);

    // Hiding keeps one's matches.
    const matched = await view('Me', id('HiddenMatch'));
    assert.deepEqual([matched.code, matched.data.name], [302, 'HiddenMatch']);
  });

  it('records one visit per visitor, person and day, told once by a push that names nobody; never a visit to oneself', async () => {
    assert.equal((await view('Me', id('Ela'))).code, 302);
    // Three hours on is still the same day, and the id now arrives as text: neither may make a
    // second visit.
    t.clock.advance(3 * 60 * MINUTE);
    assert.equal((await view('Me', String(id('Ela')))).code, 302);
    assert.equal(await visits(), 1);
    const [visit] = await t.repos.visits.recentFor(id('Ela'), 0, 10);
    assert.deepEqual([visit.visitor_id, visit.secure], [id('Me'), 1], 'a new visit is hidden');
    assert.equal(await countRows(t.store, 'notifications', { user_id: id('Ela'), kind: 'visit' }), 1);
    const told = await pushes('player-ela');
    // The user_id is Ela's own, the receiver's; the visitor appears neither in the text nor in the
    // data.
    assert.deepEqual(told, [{ content: en.push.visit.content(), data: { page_type: 'viewers', user_id: id('Ela') } }]);

    // A full day later the same pair counts again, which brings a second visit and a second push.
    t.clock.advance(DAY);
    await view('Me', id('Ela'));
    assert.equal(await visits(), 2);
    assert.equal((await pushes('player-ela')).length, 2);

    // Me needs a player first, or the empty list of pushes below would prove nothing.
    await t.repos.players.save(id('Me'), 'player-me', t.clock.time);
    const own = await view('Me', id('Me'));
    assert.deepEqual([own.code, own.data.name], [302, 'Me']);
    assert.equal(await visits(), 2);
    assert.deepEqual(await pushes('player-me'), []);
  });

  it("shows when the person was last active: stamped by their requests at most once a minute, online for five minutes", async () => {
    const meAt = async () => (await t.repos.users.byId(id('Me')))!.last_seen;
    // Ela makes this request, so it stamps her activity and leaves that of Me as it was.
    const seenByEla = async () => {
      const { last_seen, is_online } = (await view('Ela', id('Me'))).data;
      return [last_seen, is_online];
    };
    // With no last request stored, the time since then counts as endless, hence 'low' and offline.
    assert.deepEqual(await seenByEla(), ['low', false], 'never seen');

    await call(t.app, 'getunreadnotification', { token: token('Me') });
    assert.equal(await meAt(), START);
    // One millisecond short of a minute, the request must leave the stored time alone; the next
    // millisecond completes the minute and the time is written.
    t.clock.advance(MINUTE - 1);
    await call(t.app, 'getprofile', { token: token('Me') });
    assert.equal(await meAt(), START, 'written at most once a minute');
    t.clock.advance(1);
    await call(t.app, 'getprofile', { token: token('Me') });
    assert.equal(await meAt(), START + MINUTE);

    // Exactly five minutes still counts as online. One millisecond more ends that, while 'high'
    // lasts for an hour.
    t.clock.advance(5 * MINUTE);
    assert.deepEqual(await seenByEla(), ['high', true]);
    t.clock.advance(1);
    assert.deepEqual(await seenByEla(), ['high', false]);
  });
});

describe('getprofile', () => {
  let t: TestApp;
  let people: People;
  const id = (name: string) => people.get(name)!.id;

  beforeEach(async () => {
    t = await openApp({ demo: false });
    // The five named people supply the reviews and conversations behind the shares; New has none,
    // for the case with nothing to count.
    people = await addPeople(t.repos, START, [
      personFields('Me', START, {
        surname: 'Demir',
        gender: 1,
        interested_gender: 2,
        birthday: '1990-03-02',
        email: 'me@example.com',
        password_hash: 'scrypt$my-salt$my-hash',
        phone: '5550001122',
        phone_code: '+90',
        latitude: 41.01,
        longitude: 28.97,
        city: 'Beşiktaş',
        school: null,
        user_text: 'About me.',
        photo3: 'c'.repeat(32) + '.jpg',
      }),
      ...['Ada', 'Bea', 'Cem', 'Deniz', 'Eda', 'New'].map((name) => personFields(name, START)),
    ]);
  });
  afterEach(() => t.close());

  it('answers the own record with its three shares, complete photo addresses, and no token or password', async () => {
    const review = (from: string, to: string, direction: 'left' | 'right') => t.repos.reviews.put(id(from), id(to), direction, START);
    // Reviewed by four, liked by three of them: 75.
    for (const name of ['Ada', 'Bea', 'Cem']) await review(name, 'Me', 'right');
    await review('Deniz', 'Me', 'left');
    // Likes three, two of them matches now: 67.
    for (const name of ['Ada', 'Bea', 'Eda']) await review('Me', name, 'right');
    await review('Me', 'Deniz', 'left');
    const ada = await t.repos.conversations.create(id('Me'), id('Ada'), { matchedAt: START }, START);
    // Here Me is the second person of the pair, where Ada's match has Me first: a match must count
    // from either side.
    await t.repos.conversations.create(id('Bea'), id('Me'), { matchedAt: START }, START);
    // Of the two matches one has a message: 50. A request with messages is no match, nor are other people's.
    await t.repos.messages.add(ada.id, id('Ada'), 'Hi', START);
    // Counted as a match, this request would make it two of three with a message, 67 instead of
    // 50.
    const request = await t.repos.conversations.create(id('Cem'), id('Me'), { requesterId: id('Cem') }, START);
    await t.repos.messages.add(request.id, id('Cem'), 'Hello?', START);
    // Both of these people are known to Me, so a count that forgot to ask whose conversation it is
    // would show up in the third share.
    const others = await t.repos.conversations.create(id('Ada'), id('Eda'), { matchedAt: START }, START);
    await t.repos.messages.add(others.id, id('Eda'), 'Not yours', START);

    const session = people.get('Me')!.token;
    const reply = await call(t.app, 'getprofile', { token: session });
    assert.equal(reply.code, 302, reply.info);
    // Unlike the public record, this one holds the phone, the surname and the position. The row
    // has no last_seen to begin with, so 'high' comes from this very request. The age of 36 needs
    // START to be on or after 2 March 2026.
    assert.deepEqual(reply.data, {
      gender: 1,
      image_url: 'me000000000000000000000000000000.jpg',
      // Empty slots are "", so the app clears what it stored for them (it keeps a slot's name on a null).
      image_url2: '',
      image_url3: 'c'.repeat(32) + '.jpg',
      image_url4: '',
      image_url5: '',
      image_url6: '',
      // The own position as the service keeps it: its cell's centre.
      ...cellCentre({ latitude: 41.01, longitude: 28.97 }),
      interested_gender: 2,
      phone: '5550001122',
      phoneCode: '+90',
      name: 'Me',
      surname: 'Demir',
      city: 'Beşiktaş',
      school: null,
      age: 36,
      firstPercent: 75,
      secondPercent: 67,
      thirdPercent: 50,
      last_seen: 'high',
      user_text: 'About me.',
      image_urls: [photo('me000000000000000000000000000000.jpg'), photo('c'.repeat(32) + '.jpg')],
    });
    const text = JSON.stringify(reply);
    assert.ok(!text.includes(session) && !text.includes('my-hash'), 'a token or the password hash is sent');

    const fresh = (await call(t.app, 'getprofile', { token: people.get('New')!.token })).data;
    // Dividing zero by zero gives NaN, which JSON would send as null, so the shares must come out
    // as plain zeros.
    assert.deepEqual([fresh.firstPercent, fresh.secondPercent, fresh.thirdPercent], [0, 0, 0], 'nothing to divide by');
  });

  it("gives the demo account an own profile with an about text, a city, a school and a few photos", async (context) => {
    // The suite's own app is opened without demo data, so this test makes another one and signs in
    // with the demo account's password.
    const demo = await makeApp(context);
    const { token } = (await call(demo.app, 'login', loginFields(DEMO.email, DEMO.password))).data;
    const own = (await call(demo.app, 'getprofile', { token })).data;
    assert.ok(String(own.user_text).length > 0 && own.city && own.school, JSON.stringify(own));
    assert.ok((own.image_urls as string[]).length >= 3, 'photos for the slider');
  });
});
