/*
 * Checks timeAgo alone, then the tab's lists, visits and popular users by sending operations to a
 * whole app. Rows go in straight through the repositories, dated backwards from START, and are
 * read back through call as a client would get them. The tests share t and people, which are
 * replaced before each one, so the helpers look them up when called. Tests about expiry move the
 * app's clock forward and then ask again or run the purge.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { en } from '../i18n/en';
import { tr } from '../i18n/tr';
import { LISTED_FOR_MS, purgeExpired } from '../purge';
import { call, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, personFields } from '../testing/people';
import { ROWS_PER_LIST, timeAgo } from './messages-tab';
import { MAX_POPULAR } from './popular-users';
import { MINUTE, HOUR, DAY } from '../durations';

type People = Awaited<ReturnType<typeof addPeople>>;
/**
 * Replies are cast to this loose shape, so the assertions and not the compiler check the fields.
 * Rows of getviewers and getpopularusers carry name at the top level and have no user, whatever
 * the type says.
 */
type Row = Record<string, unknown> & { user: Record<string, unknown> };

describe('timeAgo', () => {
  // The cases sit on both sides of each step. 59 * MINUTE + 59_999 is one millisecond short of an
  // hour: it floors to 59 minutes and stays in minutes, while HOUR gives 60 and moves on to hours.
  // A negative age counts as zero.
  const cases: [number, string, string][] = [
    [-5 * MINUTE, 'now', 'şimdi'],
    [0, 'now', 'şimdi'],
    [59_999, 'now', 'şimdi'],
    [MINUTE, '1 min', '1 dk'],
    [59 * MINUTE + 59_999, '59 min', '59 dk'],
    [HOUR, '1 h', '1 sa'],
    [23 * HOUR + 59 * MINUTE, '23 h', '23 sa'],
    [DAY, '1 d', '1 gün'],
    [45 * DAY, '45 d', '45 gün'],
  ];
  it('says how long ago in whole minutes, hours and days, in either language', () => {
    for (const [ms, english, turkish] of cases) {
      assert.deepEqual([timeAgo(ms, en.messaging.timeAgo), timeAgo(ms, tr.messaging.timeAgo)], [english, turkish], String(ms));
    }
  });
});

describe('the messages tab lists', () => {
  let t: TestApp;
  let people: People;
  // The assertion after get means a misspelt name throws at once, instead of sending undefined as
  // an id.
  const id = (name: string) => people.get(name)!.id;
  const token = (name: string) => people.get(name)!.token;
  // The code is checked before the data is cast, so a refusal fails the test with the server's own
  // text and not with a puzzling difference between rows.
  const list = async (type: 'getmessagelist' | 'getmessagerequests' | 'getviewers', name: string, language = 'en') => {
    const reply = await call(t.app, type, { token: token(name), language });
    assert.equal(reply.code, 302, reply.info);
    return reply.data as unknown as Row[];
  };
  // The order of a and b is kept, and the tests use both orders, so a list that looked at only one
  // side of a pair would miss rows.
  const match = async (a: string, b: string, at: number) => t.repos.conversations.create(id(a), id(b), { matchedAt: at }, at);
  // A request is a conversation with a requester and that person's first message, both dated
  // alike. It waits for an answer until markAnswered is called on it.
  const request = async (from: string, to: string, at: number, text = `Hi from ${from}`) => {
    const conversation = await t.repos.conversations.create(id(from), id(to), { requesterId: id(from) }, at);
    await t.repos.messages.add(conversation.id, id(from), text, at);
    return conversation;
  };

  // A new app for each test keeps rows and clock advances from leaking into the next. Gone is left
  // pending, to show that a partner whose account is not complete stays off the lists.
  beforeEach(async () => {
    t = await openApp({ demo: false });
    people = await addPeople(t.repos, START, [
      personFields('Me', START, { gender: 1, interested_gender: 2, birthday: '1996-01-01' }),
      ...['Ela', 'Nur', 'Oya', 'Zed', 'Pam', 'Old', 'Kim'].map((name) => personFields(name, START)),
      personFields('Gone', START, { status: 'pending' }),
    ]);
  });
  afterEach(() => t.close());

  it('lists matches and answered requests, newest activity first; requests wait apart until answered, for two days', async () => {
    const ela = await match('Me', 'Ela', START - 10 * HOUR);
    await t.repos.messages.add(ela.id, id('Me'), 'Hello Ela', START - 4 * HOUR);
    await t.repos.messages.add(ela.id, id('Ela'), 'Hi <b>you</b>', START - 3 * HOUR);
    // This match has no messages, so its row shows an empty lastMessage and takes its age from the
    // match itself: 24 hours, shown as "1 d".
    await match('Nur', 'Me', START - DAY);
    const oya = await request('Oya', 'Me', START - 5 * HOUR);
    await t.repos.messages.add(oya.id, id('Me'), 'Merhaba Oya', START - 2 * HOUR);
    await t.repos.conversations.markAnswered(oya.id, START - 2 * HOUR);
    await t.repos.messages.markRead(oya.id, id('Me'), Number.MAX_SAFE_INTEGER, START - 2 * HOUR);
    // From here on, nothing may reach Me's conversations: Zed has blocked Me, Gone is pending, the
    // requests of Pam, Old and Me are unanswered, and the last match belongs to two others.
    await match('Me', 'Zed', START - HOUR);
    await t.repos.blocks.add(id('Zed'), id('Me'), START);
    await match('Me', 'Gone', START - HOUR);
    await request('Pam', 'Me', START - HOUR);
    // Exactly as old as the limit, this request equals the earliest time that getmessagerequests
    // passes to the query. It is expected to be left out, so the bound is exclusive.
    await request('Old', 'Me', START - LISTED_FOR_MS);
    await request('Me', 'Kim', START - HOUR);
    await match('Ela', 'Nur', START - HOUR);

    const conversations = await list('getmessagelist', 'Me');
    assert.deepEqual(
      conversations.map((row) => [row.user.name, row.lastMessage, row.timeAgo, row.unread]),
      [
        ['Oya', 'Merhaba Oya', '2 h', 0],
        ['Ela', 'Hi <b>you</b>', '3 h', 1],
        ['Nur', '', '1 d', 0],
      ],
    );
    // The whole row is compared, so an added field would fail here. The message body comes back as
    // it was stored, with its tags unescaped.
    assert.deepEqual(conversations[1], {
      user: { id: id('Ela'), name: 'Ela', age: 25, profile_picture: 'ela00000000000000000000000000000.jpg' },
      token: ela.token,
      lastMessage: 'Hi <b>you</b>',
      timeAgo: '3 h',
      unread: 1,
    });
    assert.deepEqual((await list('getmessagelist', 'Me', 'tr-TR')).map((row) => row.timeAgo), ['2 sa', '3 sa', '1 gün']);
    // Oya sees her request as a conversation once answered; Kim's request from Me is not Me's to list.
    assert.deepEqual((await list('getmessagelist', 'Oya')).map((row) => [row.user.name, row.unread]), [['Me', 1]]);
    assert.deepEqual(await list('getmessagerequests', 'Oya'), []);

    const requests = await list('getmessagerequests', 'Me');
    assert.deepEqual(requests.map((row) => row.user.name), ['Pam']);
    assert.deepEqual(Object.keys(requests[0].user).sort(), ['age', 'id', 'is_online', 'name', 'profile_picture']);
    assert.equal(requests[0].token, (await t.repos.conversations.between(id('Me'), id('Pam')))!.token);
    assert.deepEqual((await list('getmessagerequests', 'Kim')).map((row) => row.user.name), ['Me']);

    // Two days on, Pam's request leaves the list, and the purge takes it and Old's; conversations stay.
    t.clock.advance(LISTED_FOR_MS - HOUR);
    // Pam's request was one hour old and the clock moved LISTED_FOR_MS less an hour, so it is now
    // exactly at the limit and drops out.
    assert.deepEqual(await list('getmessagerequests', 'Me'), []);
    const purged = await purgeExpired(t.app.services);
    assert.equal(purged.requests, 3, "Pam's, Old's and Me's to Kim");
    assert.equal((await list('getmessagelist', 'Me')).length, 3);
  });

  it('lists the newest visit of each visitor of the last two days, newest first, without telling who a hidden one was', async () => {
    // Both of Ela's visits fall within the two days, so only keeping one visit per visitor
    // explains her single row below. Zed is blocked by Me this time, the other direction from the
    // conversations test.
    await t.repos.visits.record(id('Ela'), id('Me'), START - 30 * HOUR);
    await t.repos.visits.record(id('Ela'), id('Me'), START - HOUR);
    await t.repos.visits.record(id('Nur'), id('Me'), START - 3 * HOUR);
    await t.repos.visits.record(id('Old'), id('Me'), START - LISTED_FOR_MS);
    await t.repos.visits.record(id('Zed'), id('Me'), START - HOUR);
    await t.repos.blocks.add(id('Me'), id('Zed'), START);
    await t.repos.visits.record(id('Me'), id('Kim'), START - HOUR);
    await t.repos.visits.record(id('Ela'), id('Kim'), START - HOUR);
    // Nur's visit is revealed before the first listing, so one reply shows a hidden and a revealed
    // visitor side by side.
    const [nurVisit] = await t.repos.visits.recentFor(id('Me'), START - LISTED_FOR_MS, 10).then((rows) => rows.filter((row) => row.visitor_id === id('Nur')));
    await t.repos.visits.reveal(nurVisit.id, id('Me'), START - LISTED_FOR_MS);

    const visits = await list('getviewers', 'Me');
    assert.deepEqual(
      visits.map(({ viewer_id: _visit, ...rest }) => rest),
      [
        // Not even the photo's name: photos are served to anyone who has it.
        { secure: 1, name: '', age: 25, profile_id: null, image_url: '' },
        { secure: 0, name: 'Nur', age: 25, profile_id: id('Nur'), image_url: 'nur00000000000000000000000000000.jpg' },
      ],
    );

    const elaVisit = visits[0].viewer_id;
    const kimsVisitOfMe = (await t.repos.visits.recentFor(id('Kim'), 0, 10)).find((row) => row.visitor_id === id('Me'))!.id;
    const oldVisit = (await t.store.db.selectFrom('visits').select('id').where('visitor_id', '=', id('Old')).executeTakeFirstOrThrow()).id;
    // All four ids must get the same code, text and empty data, so the answer doesn't tell a
    // caller whether a visit with that id exists.
    for (const [label, visit] of [['unknown', 987654], ['not a number', 'abc'], ["someone else's", kimsVisitOfMe], ['expired', oldVisit]] as const) {
      const reply = await call(t.app, 'viewerstatusupdate', { token: token('Me'), profile_view_id: visit });
      assert.deepEqual([reply.code, reply.info, reply.data], [301, en.messaging.unknownVisit, {}], label);
    }
    assert.equal((await call(t.app, 'viewerstatusupdate', { token: token('Me'), profile_view_id: String(elaVisit) })).code, 302);
    assert.deepEqual(
      (await list('getviewers', 'Me')).map((row) => [row.name, row.secure, row.profile_id, row.image_url]),
      [['Ela', 0, id('Ela'), 'ela00000000000000000000000000000.jpg'], ['Nur', 0, id('Nur'), 'nur00000000000000000000000000000.jpg']],
    );
    assert.equal((await list('getviewers', 'Kim')).length, 2, "Kim's visits stay as they were");

    // Ela's newer visit is now LISTED_FOR_MS less one hour old and stays, while Nur's, three hours
    // old at the start, is one hour past the limit.
    t.clock.advance(LISTED_FOR_MS - 2 * HOUR);
    assert.deepEqual((await list('getviewers', 'Me')).map((row) => row.name), ['Ela']);
    assert.equal((await purgeExpired(t.app.services)).visits, 3, "Ela's older one, Nur's, Old's");
  });

  it('sends the newest rows of each list only, with the user on either side of each pair', async () => {
    const crowd = (label: string) => Array.from({ length: ROWS_PER_LIST + 10 }, (_, index) => personFields(`${label}${index}`, START));
    // The viewer's id falls amid the others': lower than half of them, higher than the rest.
    const [matchesBelow, requestsBelow, viewer, matchesAbove, requestsAbove] = [crowd('Ma'), crowd('Ra'), [personFields('Viewer', START, { gender: 1, interested_gender: 2 })], crowd('Mb'), crowd('Rb')];
    people = new Map([...people, ...(await addPeople(t.repos, START, [...matchesBelow, ...requestsBelow, ...viewer, ...matchesAbove, ...requestsAbove]))]);
    // Newest first, taking turns between the two sides.
    const byAge = (below: typeof matchesBelow, above: typeof matchesBelow) => below.flatMap((person, index) => [person.name!, above[index].name!]);
    // Each list holds twice ROWS_PER_LIST + 10 names, 420 in all, in the order Ma0, Mb0, Ma1, Mb1.
    // A name's index is its age in minutes, so the oldest is 419 minutes old, well within two
    // days, and only the cap shortens the lists.
    const matches = byAge(matchesBelow, matchesAbove);
    const requests = byAge(requestsBelow, requestsAbove);
    for (const [age, name] of matches.entries()) await match('Viewer', name, START - age * MINUTE);
    for (const [age, name] of requests.entries()) await request(name, 'Viewer', START - age * MINUTE);
    await t.repos.visits.insertMany(
      matches.map((name, age) => ({ visitor_id: id(name), visited_id: id('Viewer'), day: 0, created_at: START - age * MINUTE })),
    );

    // Conversations and requests name the person under user, visits at the top level. These visits
    // are hidden and their names empty, so only their number is compared.
    const names = async (type: 'getmessagelist' | 'getmessagerequests' | 'getviewers') =>
      (await list(type, 'Viewer')).map((row) => String(row.user?.name ?? row.name));
    assert.deepEqual(await names('getmessagelist'), matches.slice(0, ROWS_PER_LIST));
    assert.deepEqual(await names('getmessagerequests'), requests.slice(0, ROWS_PER_LIST));
    assert.equal((await names('getviewers')).length, ROWS_PER_LIST);

    // A message moves its conversation to the top.
    const oldest = matches.at(-1)!;
    // The oldest match lay beyond the cap, so it must enter the list as well as rise to its top.
    await t.repos.messages.add((await t.repos.conversations.between(id('Viewer'), id(oldest)))!.id, id(oldest), 'Still here', START + MINUTE);
    assert.deepEqual((await names('getmessagelist')).slice(0, 2), [oldest, matches[0]]);
  });

  it('tells the user whether they are popular, and lists the popular others who are visible and not blocked, capped', async () => {
    // Negative hours give a time already past, which makes Pam's popularity expired. With Zed
    // blocking, Gone pending, Oya at security 0 and Me asking, only Nur and Ela remain.
    const popular = (name: string, hours: number) => t.repos.users.setPopularUntil(id(name), START + hours * HOUR);
    await popular('Ela', 1);
    await popular('Nur', 5);
    await popular('Zed', 9);
    await t.repos.blocks.add(id('Zed'), id('Me'), START);
    await popular('Pam', -1);
    await popular('Gone', 9);
    await popular('Oya', 8);
    await t.store.db.updateTable('users').set({ security: 0 }).where('id', '=', id('Oya')).execute();
    await popular('Me', 9);
    const names = async (limit: number) => {
      const reply = await call(t.app, 'getpopularusers', { token: token('Me'), limit });
      return (reply.data as unknown as Row[]).map((row) => row.name);
    };
    assert.deepEqual(await names(3), ['Nur', 'Ela']);
    assert.deepEqual(await names(1), ['Nur']);
    assert.deepEqual(await names(0), []);
    assert.deepEqual(await names(-4), []);
    const record = ((await call(t.app, 'getpopularusers', { token: token('Me'), limit: 3 })).data as unknown as Row[])[0];
    assert.deepEqual(Object.keys(record).sort(), ['age', 'id', 'image_url', 'image_urls', 'is_online', 'last_seen', 'name', 'user_text']);

    assert.equal((await call(t.app, 'checkpopularuser', { token: token('Me') })).code, 302);
    const kim = await call(t.app, 'checkpopularuser', { token: token('Kim'), language: 'tr' });
    assert.deepEqual([kim.code, kim.info], [301, tr.messaging.notPopular]);
    // Ten hours is past the longest popularity set above, nine hours, so Me is refused now and
    // none of the earlier people can add to the count of the crowd below.
    t.clock.advance(10 * HOUR);
    assert.equal((await call(t.app, 'checkpopularuser', { token: token('Me') })).code, 301);

    const crowd = await addPeople(
      t.repos,
      t.clock.time,
      Array.from({ length: MAX_POPULAR + 5 }, (_, index) => personFields(`Crowd${String.fromCharCode(65 + (index % 26))}${index}`, START, { popular_until: t.clock.time + HOUR })),
    );
    // The map is keyed by name, so a repeated name would shrink it. The index at the end of each
    // name prevents that, and this confirms there are more people than the cap lets through.
    assert.equal(crowd.size, MAX_POPULAR + 5);
    assert.equal((await names(1000)).length, MAX_POPULAR);
  });
});
