/*
 * Checks the deck of people a viewer is offered, the search over it, the reporting of positions
 * and the reviews that turn two likes into a match. Scenes are mostly set up by writing people,
 * reviews and blocks straight to the repositories. The operations under test are then called by
 * name with a person's token, and their reply codes, data and stored rows are compared. Time comes
 * from the app's test clock, which starts at START, so ages, activity and travel speeds are exact.
 * Suites that open their app in a `before` hook share it between their tests; the others open one
 * for each test or case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MATCHED } from '../../src/net/protocol';
import { en } from '../i18n/en';
import { cellCentre, KM_PER_DEGREE, squaredDistance, type Position } from '../positions';
import { ROUNDING_KM } from '../repos/nearby';
import type { SeedUser } from '../repos/users';
import { Prng } from '../seed/prng';
import { ISTANBUL } from '../seed';
import { call, countRows, makeApp, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, near, offset, personFields } from '../testing/people';
import { ACTIVITY } from './people';
import { MINUTE, HOUR } from '../durations';

/**
 * A function, so that each suite gets its own fields. The place is spelled out because distances
 * in the cases are measured from it, and the birthday makes him 30 at START.
 */
const viewer = () => personFields('Viewer', START, { gender: 1, interested_gender: 2, birthday: '1996-01-01', ...ISTANBUL });

/**
 * Fails with the server's own text when the deck is refused, so a broken setup shows its cause
 * rather than an empty list.
 */
async function deckOf(t: TestApp, token: string): Promise<Record<string, unknown>[]> {
  const reply = await call(t.app, 'getusers', { token });
  assert.equal(reply.code, 302, reply.info);
  return reply.data as unknown as Record<string, unknown>[];
}

// The birthday cases pin both ends of the age range to the day: at START someone born on
// 2008-03-02 has just turned 18, and someone born a day later is still 17. Likewise 1965-03-03 is
// still 60 and 1965-03-02 already 61.
describe('getusers', () => {
  // [name, fields, offered]: the viewer is a man of 30 interested in women, at the centre; defaults 18–60 years, 100 km.
  const cases: [string, Parameters<typeof personFields>[2], boolean][] = [
    ['Near', { ...near(1) }, true],
    ['Farther', { ...near(0, 12) }, true],
    ['Far', { ...near(-60) }, true],
    ['Edge', { ...near(99) }, true],
    ['TooFar', { ...near(101) }, false],
    ['ManForMen', { gender: 1, interested_gender: 1 }, false],
    ['ManForWomen', { gender: 1, interested_gender: 2 }, false],
    ['WomanForWomen', { gender: 2, interested_gender: 2 }, false],
    ['JustEighteen', { birthday: '2008-03-02' }, true],
    ['Seventeen', { birthday: '2008-03-03' }, false],
    ['Sixty', { birthday: '1965-03-03' }, true],
    ['SixtyOne', { birthday: '1965-03-02' }, false],
    ['LikedByViewer', {}, false],
    ['DislikedByViewer', {}, false],
    ['BlockedByViewer', {}, false],
    ['BlockedViewer', {}, false],
    ['Hidden', { security: 0 }, false],
    ['SigningUp', { status: 'pending' }, false],
    ['Nowhere', { latitude: null, longitude: null }, true],
  ];

  let t: TestApp;
  // Fetched once in `before`; the tests below only read it, so their order does not matter.
  let deck: Record<string, unknown>[];
  before(async () => {
    t = await openApp({ demo: false });
    // People are looked up by name afterwards, so a new case needs a name of its own.
    const people = await addPeople(t.repos, START, [viewer(), ...cases.map(([name, fields]) => personFields(name, START, fields))]);
    const id = (name: string) => people.get(name)!.id;
    // A like and a pass hide a person alike, which is why both directions are set up.
    await t.repos.reviews.put(id('Viewer'), id('LikedByViewer'), 'right', START);
    await t.repos.reviews.put(id('Viewer'), id('DislikedByViewer'), 'left', START);
    // Someone else's review of a person does not hide them from the viewer.
    await t.repos.reviews.put(id('Near'), id('Farther'), 'left', START);
    // The first id is the one who blocks, the second the one blocked. A block hides the two from
    // each other whichever of them made it, so both directions are covered.
    await t.repos.blocks.add(id('Viewer'), id('BlockedByViewer'), START);
    await t.repos.blocks.add(id('BlockedViewer'), id('Viewer'), START);
    // Read last: a deck fetched before the reviews and blocks were stored would still hold the
    // people they hide.
    deck = await deckOf(t, people.get('Viewer')!.token);
  });
  after(() => t.close());

  it('offers exactly the people who pass every filter, nearest first, those without a position last', () => {
    const offered = cases.filter(([, , shown]) => shown).map(([name]) => name);
    const names = deck.map((person) => person.name);
    // Sorted on both sides, since many cases share one place and their order among themselves is
    // not the point here. Someone missing and someone extra both fail.
    assert.deepEqual([...names].sort(), [...offered].sort());
    // Birthday cases sit at the default 1 km, like Near; the rest by distance; Nowhere last.
    assert.deepEqual(names.filter((name) => ['Farther', 'Far', 'Edge', 'Nowhere'].includes(String(name))), ['Farther', 'Far', 'Edge', 'Nowhere']);
    assert.equal(names.at(-1), 'Nowhere');
  });

  it('describes each person with complete photo addresses and their activity', () => {
    const near = deck.find((person) => person.name === 'Near')!;
    // The whole set of keys is compared, so a field added to the reply, such as a birthday or a
    // position, fails here until it is listed.
    assert.deepEqual(Object.keys(near).sort(), ['age', 'id', 'image_url', 'image_urls', 'is_online', 'last_seen', 'name', 'user_text'].sort());
    assert.equal(near.age, 25);
    // The single photo is a bare file name, while the list carries complete addresses.
    assert.equal(near.image_url, 'near0000000000000000000000000000.jpg');
    assert.deepEqual(near.image_urls, ['http://zerin.test/api_tarvo/uploads/users/near0000000000000000000000000000.jpg']);
    assert.deepEqual([near.last_seen, near.is_online], ['low', false], 'never seen');
  });
});

describe('getusers at scale', () => {
  it('answers at most 30, the nearest ones', async (context) => {
    const t = await makeApp(context, { demo: false });
    // Person i stands 0.5 + 0.7 × i km away, so the last, i = 39, is at 27.8 km, well inside the
    // default 100 km: what cuts the deck to 30 is its size, not the range. The steps are shorter
    // than a cell, so neighbours may tie on distance; ids then decide, and the list must be added
    // nearest first.
    const crowd = Array.from({ length: 40 }, (_, i) => personFields(`P${String(i).padStart(2, '0')}`, START, { ...near(0.5 + i * 0.7) }));
    const people = await addPeople(t.repos, START, [viewer(), ...crowd]);
    const deck = await deckOf(t, people.get('Viewer')!.token);
    assert.deepEqual(
      deck.map((person) => person.name),
      crowd.slice(0, 30).map((person) => person.name),
    );
  });

  it('tells how lately each person was active', async (context) => {
    const t = await makeApp(context, { demo: false });
    // The first row sits exactly on the online limit and still counts as online. The others lie
    // one minute past a limit, where the next lower answer begins.
    const seen: [string, number, string, boolean][] = [
      ['Online', ACTIVITY.onlineMs, 'high', true],
      ['Active', ACTIVITY.onlineMs + MINUTE, 'high', false],
      ['Recent', ACTIVITY.highMs + MINUTE, 'mid', false],
      ['Gone', ACTIVITY.midMs + MINUTE, 'low', false],
    ];
    const people = await addPeople(t.repos, START, [viewer(), ...seen.map(([name, ago]) => personFields(name, START, { last_seen: START - ago }))]);
    const deck = await deckOf(t, people.get('Viewer')!.token);
    for (const [name, , lastSeen, online] of seen) {
      // Found by name, because these people all stand at the same default place and the deck's
      // order says nothing about activity.
      const person = deck.find((record) => record.name === name)!;
      assert.deepEqual([person.last_seen, person.is_online], [lastSeen, online], name);
    }
    // The viewer's own request counts as activity.
    assert.equal((await t.repos.users.byId(people.get('Viewer')!.id))?.last_seen, START);
  });
});

describe('getusers in a crowded city', () => {
  // Around a hundred people to a cell: the whole crowd lies within the first few km, so the deck
  // must find its 30 without reading them all, and still give exactly the nearest who pass every
  // filter, by the distance between cells, people of one distance by id, those without a position last.
  const kinds: [string, Partial<SeedUser>, number][] = [
    ['offered', {}, 10],
    ['ManForWomen', { gender: 1, interested_gender: 2 }, 2],
    ['WomanForWomen', { interested_gender: 2 }, 1],
    ['SixtyOne', { birthday: '1965-03-02' }, 1],
    ['Hidden', { security: 0 }, 1],
    ['SigningUp', { status: 'pending' }, 1],
    ['Reviewed', {}, 1],
    ['Blocked', {}, 1],
    ['BlocksViewer', {}, 1],
  ];
  // The weights of the kinds add up to 19, of which 10 are offered, so about 790 of the 1500 pass
  // the filters and roughly 200 of those mention coffee. Both are far more than one deck holds.
  const CROWD = 1_500;
  const ranges = (minKm: number, maxKm: number) => ({ min_age: 18, max_age: 60, min_km: minKm, max_km: maxKm });
  // [viewer, where, ranges]
  const viewers: [string, Position, ReturnType<typeof ranges>][] = [
    ['Centre', near(0), ranges(0, 100)],
    ['Edge', near(-1.2, 3.4), ranges(0, 100)],
    ['Ring', near(0.4, -0.3), ranges(2, 3)],
    ['FarRing', near(0), ranges(5, 5)],
  ];

  let t: TestApp;
  // The test's own copy of what was stored, from which `expectedDeck` works out the right answer
  // independently of the server's query.
  const crowd: { id: number; kind: string; position: Position | null; coffee: boolean }[] = [];
  const tokens = new Map<string, string>();
  before(async () => {
    t = await openApp({ demo: false });
    // The fixed seed gives the same crowd on each run. The draws come from one sequence, so
    // adding, removing or reordering a `rand` call below changes everyone after it.
    const rand = new Prng(2_100);
    const weights = kinds.reduce((sum, [, , weight]) => sum + weight, 0);
    const kindOf = () => {
      // A weighted choice: the weights are taken off the pick in turn until it drops below zero. A
      // pick of 10.5 leaves 0.5 after the first kind and -1.5 after the second, so the second is
      // chosen.
      let pick = rand.next() * weights;
      return kinds.find(([, , weight]) => (pick -= weight) < 0) ?? kinds[0];
    };
    const people = Array.from({ length: CROWD }, (_, i) => {
      const [kind, fields] = kindOf();
      // Most within 2.5 km, some out to 8 km, a few without a position.
      const placed = !rand.chance(0.01);
      // The square root spreads people evenly over the disc instead of bunching them at its
      // centre: a draw of 0.25 gives 1.25 km, so a quarter of them fall within half the radius,
      // which is a quarter of the area.
      const km = rand.chance(0.85) ? 2.5 * Math.sqrt(rand.next()) : rand.between(2.5, 8);
      const angle = rand.between(0, 2 * Math.PI);
      const position = placed ? near(km * Math.cos(angle), km * Math.sin(angle)) : { latitude: null, longitude: null };
      // Every fourth tells of coffee, for the search.
      const userText = i % 4 === 0 ? 'Kahve seven biri' : 'Merhaba';
      return { kind, fields: personFields(`${kind} ${i}`, START, { ...fields, ...position, user_text: userText }) };
    });
    // The loop below pairs `ids[i]` with `people[i]`, so it relies on the ids coming back in the
    // order the people were given.
    const ids = await t.repos.users.insertMany(people.map((person) => person.fields));
    for (const [i, { kind, fields }] of people.entries()) {
      const { latitude, longitude } = fields;
      // Reduced to the cell's centre, as the server keeps positions. With the exact place, people
      // of one cell would get different distances and the expected order would be wrong.
      const position = latitude === null || longitude === null ? null : cellCentre({ latitude, longitude });
      crowd.push({ id: ids[i], kind, position, coffee: i % 4 === 0 });
    }
    // The viewers are men interested in women, so none of them turns up in another's deck and
    // `crowd` need not include them.
    const added = await addPeople(
      t.repos,
      START,
      viewers.map(([name, where]) => personFields(name, START, { gender: 1, interested_gender: 2, birthday: '1996-01-01', ...where })),
    );
    // Each viewer reviews and blocks for themselves, since one viewer's reviews do not hide anyone
    // from the next.
    for (const [name, , chosen] of viewers) {
      const viewer = added.get(name)!;
      tokens.set(name, viewer.token);
      await t.repos.searchSettings.put(viewer.id, chosen, START);
      for (const person of crowd) {
        // Odd ids get a pass and even ones a like, so both directions are left out of the crowded
        // deck too.
        if (person.kind === 'Reviewed') await t.repos.reviews.put(viewer.id, person.id, person.id % 2 ? 'left' : 'right', START);
        if (person.kind === 'Blocked') await t.repos.blocks.add(viewer.id, person.id, START);
        if (person.kind === 'BlocksViewer') await t.repos.blocks.add(person.id, viewer.id, START);
      }
    }
  });
  after(() => t.close());

  /** The deck as it is defined: the offered people within the ranges by squared distance between cells, then by id; then the unplaced by id. */
  function expectedDeck(where: Position, chosen: ReturnType<typeof ranges>, coffeeOnly = false): number[] {
    const origin = cellCentre(where);
    // The lower limit is widened by the rounding allowance. A minimum of 0 needs its own branch:
    // squaring would turn the negative difference into a positive bound and cut out the viewer's
    // own cell.
    const inner = chosen.min_km > 0 ? ((chosen.min_km - ROUNDING_KM) / KM_PER_DEGREE) ** 2 : 0;
    // Widened the other way, so that even a range from 5 to 5 km is a ring with some breadth and
    // not a bare circle. Limits are in squared degrees, like `squaredDistance`, so no root is
    // taken.
    const outer = ((chosen.max_km + ROUNDING_KM) / KM_PER_DEGREE) ** 2;
    const offered = crowd.filter((person) => person.kind === 'offered' && (person.coffee || !coffeeOnly));
    const placed = offered
      .filter((person) => person.position !== null)
      .map((person) => ({ id: person.id, d2: squaredDistance(origin, person.position!) }))
      .filter(({ d2 }) => d2 >= inner && d2 <= outer)
      .sort((a, b) => a.d2 - b.d2 || a.id - b.id);
    // The range is not applied to people without a position. They keep the order of `crowd`, which
    // is the order they were inserted in.
    const unplaced = offered.filter((person) => person.position === null).map((person) => person.id);
    // Cut only after joining, so the unplaced appear just when fewer than 30 placed people are in
    // range.
    return [...placed.map((person) => person.id), ...unplaced].slice(0, 30);
  }

  it('offers the nearest 30 who pass every filter, in the order of distance and then id, wherever the viewer stands', async () => {
    const own = cellCentre(near(0));
    const crowded = crowd.filter((person) => person.position?.latitude === own.latitude && person.position.longitude === own.longitude);
    // Guards the scene itself: if a change to the seed or the spread thinned out the centre, the
    // test would pass without trying a crowded cell. People of all kinds are counted, not just
    // those offered.
    assert.ok(crowded.length > 60, `the centre's cell alone could fill a deck: ${crowded.length}`);
    for (const [name, where, chosen] of viewers) {
      const deck = await deckOf(t, tokens.get(name)!);
      assert.deepEqual(
        deck.map((person) => person.id),
        expectedDeck(where, chosen),
        name,
      );
    }
  });

  it('finds, for a search, the same people with a tag among them, in the same order', async () => {
    for (const [name, where, chosen] of viewers) {
      // The tag is in capitals while the texts say "Kahve", so the search has to ignore case to
      // find anyone.
      const reply = await call(t.app, 'searchpro', { token: tokens.get(name)!, tags: ['KAHVE'] });
      assert.equal(reply.code, 302, reply.info);
      assert.deepEqual(
        (reply.data as unknown as { id: number }[]).map((person) => person.id),
        expectedDeck(where, chosen, true),
        name,
      );
    }
  });

});

describe('register_location', () => {
  it('stores two texts that read as coordinates, and refuses anything else', async (context) => {
    const t = await makeApp(context, { demo: false });
    const people = await addPeople(t.repos, START, [viewer()]);
    const { id, token } = people.get('Viewer')!;
    // Several of these would slip through a plain `Number()`: an empty text becomes 0, "0x10"
    // becomes 16, and "1e400" becomes Infinity. The others are out of range or no number at all.
    const refused = [['', '28'], ['41', ''], ['abc', '28'], ['91', '28'], ['41', '-180.5'], ['NaN', '28'], ['Infinity', '28'], ['1e400', '28'], ['0x10', '28'], ['41,2', '28']];
    for (const [latitude, longitude] of refused) {
      const reply = await call(t.app, 'register_location', { token, latitude, longitude });
      assert.deepEqual([reply.code, reply.info], [301, en.deck.position], `${latitude} ${longitude}`);
    }
    // Moves time off START, so that `located_at` below can only match if it was taken from the
    // moment of the report.
    t.clock.advance(MINUTE);
    // Spaces around a number are accepted, and -180 itself is still a valid longitude.
    const reply = await call(t.app, 'register_location', { token, latitude: ' 40.1 ', longitude: '-180' });
    assert.equal(reply.code, 302);
    const row = await t.repos.users.byId(id);
    const cell = cellCentre({ latitude: 40.1, longitude: -180 });
    assert.deepEqual([row?.latitude, row?.longitude, row?.located_at], [cell.latitude, cell.longitude, START + MINUTE], 'kept as its cell');
  });
});

describe('a person who reports a new position', () => {
  it('is offered where they are now', async (context) => {
    const t = await makeApp(context, { demo: false });
    const people = await addPeople(t.repos, START, [viewer(), personFields('Mover', START)]);
    const mover = people.get('Mover')!;
    const names = async () => (await deckOf(t, people.get('Viewer')!.token)).map((person) => person.name);
    const moveTo = (position: { latitude: number; longitude: number }) =>
      call(t.app, 'register_location', { token: mover.token, latitude: String(position.latitude), longitude: String(position.longitude) });
    assert.deepEqual(await names(), ['Mover']);
    // 300 km is beyond the viewer's default range of 100 km, so the deck empties.
    await moveTo(near(300));
    assert.deepEqual(await names(), []);
    // The way back is about 303 km, some 18 minutes at the 1000 km/h allowed; without this hour
    // the move would be refused as too fast.
    t.clock.advance(HOUR);
    await moveTo(near(-3, 2));
    assert.deepEqual(await names(), ['Mover']);
  });
});

describe('a move faster than anyone travels', () => {
  it('is not taken up until the person could have got there; the first position and staying put always count', async (context) => {
    const t = await makeApp(context, { demo: false });
    const people = await addPeople(t.repos, START, [viewer(), personFields('Mover', START, { latitude: null, longitude: null })]);
    const mover = people.get('Mover')!;
    // Gives the refusal's text instead of a code, so each step below can say in one comparison
    // whether and why a move was turned down.
    const moveTo = async (position: { latitude: number; longitude: number }) => {
      const reply = await call(t.app, 'register_location', { token: mover.token, latitude: String(position.latitude), longitude: String(position.longitude) });
      return reply.code === 302 ? 'taken' : reply.info;
    };
    const stored = async () => {
      const row = await t.repos.users.byId(mover.id);
      return { latitude: row!.latitude!, longitude: row!.longitude! };
    };
    const names = async () => (await deckOf(t, people.get('Viewer')!.token)).map((person) => person.name);

    assert.equal(await moveTo(near(300)), 'taken', 'the first position, from wherever');
    assert.deepEqual(await names(), []);
    // 290 km in ten minutes is 1740 km/h: refused, and the deck goes on using the last cell.
    t.clock.advance(10 * MINUTE);
    assert.equal(await moveTo(near(10)), en.deck.tooFast);
    // A refused report leaves the stored cell as it was.
    assert.deepEqual(await stored(), cellCentre(near(300)));
    assert.deepEqual(await names(), []);
    // This report restarts the count although the person stays put. Counted from the first report,
    // the next try would have 27 minutes, enough for 450 km, and would be taken.
    assert.equal(await moveTo(near(300.2)), 'taken', 'a report from the same cell');
    // At 1000 km/h, 290 km take 17.4 minutes from the last report.
    t.clock.advance(17 * MINUTE);
    // 17 minutes allow about 283 km, short of the 290 needed; the minute added next brings it to
    // 300.
    assert.equal(await moveTo(near(10)), en.deck.tooFast);
    t.clock.advance(MINUTE);
    assert.equal(await moveTo(near(10)), 'taken');
    assert.deepEqual(await names(), ['Mover']);
  });

  it('cannot be sent twice at once to two places', async (context) => {
    const t = await makeApp(context, { demo: false });
    // `located_at` is set so that the speed rule already applies; a first position would be taken
    // from wherever it came.
    const { token, id } = (await addPeople(t.repos, START, [personFields('Mover', START, { located_at: START })])).get('Mover')!;
    t.clock.advance(HOUR);
    // Each lies within an hour's travel of the last position, not of the other.
    const places = [near(400), near(-400)];
    // Sent together, so both may read the same last position. Whichever is stored first puts the
    // other 800 km away with no time passed, so the second must be judged against the new
    // position.
    const replies = await Promise.all(
      places.map((place) => call(t.app, 'register_location', { token, latitude: String(place.latitude), longitude: String(place.longitude) })),
    );
    // Sorted, because either of the two may win.
    assert.deepEqual(replies.map((reply) => reply.code).sort(), [301, 302]);
    const row = await t.repos.users.byId(id);
    // Replies keep the order of `places`, so the index of the accepted one tells which place must
    // be stored.
    const taken = places[replies.findIndex((reply) => reply.code === 302)];
    assert.deepEqual({ latitude: row!.latitude, longitude: row!.longitude }, cellCentre(taken));
  });
});

describe('distances', () => {
  it('go round the antimeridian and the poles, and count whole kilometres between cells', async () => {
    // Starting from a cell's centre keeps the offsets predictable: 0.4 km to each side stays
    // within a cell about 1 km wide, and 1 km lands in the next.
    const here = cellCentre(near(5));
    const at = (position: { latitude: number; longitude: number }): [number, number] => [position.latitude, position.longitude];
    // [name, the viewer's place, the person's, the viewer's range in km, offered]; cells are about 1 km across.
    const cases: [string, [number, number], [number, number], [number, number], boolean][] = [
      ['AcrossTheDateLine', [60, 179.999], [60, -179.998], [0, 100], true],
      ['AlongTheDateLine', [-16.5, -179.99], [-16.6, 179.95], [0, 100], true],
      ['OverThePole', [89.995, 0], [89.995, 180], [0, 100], true],
      ['SameCell', at(here), at(offset(here, 0.4, -0.4)), [0, 1], true],
      ['NextCellNorth', at(here), at(offset(here, 1)), [0, 1], true],
      ['NextCellDiagonal', at(here), at(offset(here, -1, 1)), [0, 1], true],
      ['TwoCellsNorth', at(here), at(offset(here, 2)), [0, 1], false],
      ['TwoCellsNorthFromTwo', at(here), at(offset(here, 2)), [2, 2], true],
      ['SameCellFromOne', at(here), at(offset(here, 0.4, -0.4)), [1, 5], false],
    ];
    // The first cases are close on the globe but far apart in plain numbers: 179.999 and -179.998
    // differ by almost 360 degrees, yet the two places lie 0.003 degrees apart.
    for (const [name, [viewerLat, viewerLon], [lat, lon], [minKm, maxKm], offered] of cases) {
      // A new app for each case, so that people of earlier cases cannot enter the deck; `finally`
      // closes it even when an assertion fails.
      const t = await openApp({ demo: false });
      try {
        const people = await addPeople(t.repos, START, [
          personFields('Viewer', START, { gender: 1, interested_gender: 2, latitude: viewerLat, longitude: viewerLon }),
          personFields(name, START, { latitude: lat, longitude: lon }),
        ]);
        const token = people.get('Viewer')!.token;
        assert.equal((await call(t.app, 'updatesearchsettings', { token, minAge: 18, maxAge: 99, minKm, maxKm })).code, 302);
        assert.deepEqual((await deckOf(t, token)).map((person) => person.name), offered ? [name] : [], name);
      } finally {
        await t.close();
      }
    }
  });
});

describe('reviewuser', () => {
  let t: TestApp;
  let people: Awaited<ReturnType<typeof addPeople>>;
  before(async () => {
    // The tests of this suite share these people and run in order. The first expects no reviews at
    // all and the match test a single conversation, so a test that adds either must come after
    // them.
    t = await openApp({ demo: false });
    people = await addPeople(t.repos, START, [
      viewer(),
      personFields('Ada', START),
      personFields('Bea', START),
      personFields('Cem', START, { status: 'pending' }),
      personFields('Dan', START),
      personFields('Eda', START),
    ]);
    await t.repos.blocks.add(people.get('Dan')!.id, people.get('Viewer')!.id, START);
  });
  after(() => t.close());
  // The id may be a number or its text, since both are accepted as `userId`.
  const review = (who: string, whom: number | string, reviewType: string) =>
    call(t.app, 'reviewuser', { token: people.get(who)!.token, userId: whom, reviewType });

  it('refuses people who cannot be reviewed and directions that are not one', async () => {
    const cases: [string, number | string, string, string][] = [
      ['nobody', 999_999, 'right', en.deck.notAvailable],
      ['not an id', 'abc', 'right', en.deck.notAvailable],
      ['oneself', people.get('Viewer')!.id, 'right', en.deck.notAvailable],
      ['an unfinished sign-up', people.get('Cem')!.id, 'right', en.deck.notAvailable],
      ['someone who blocked the user', people.get('Dan')!.id, 'right', en.deck.notAvailable],
      ['up', people.get('Ada')!.id, 'up', en.deck.direction],
    ];
    for (const [label, whom, direction, info] of cases) {
      const reply = await review('Viewer', whom, direction);
      assert.deepEqual([reply.code, reply.info], [301, info], label);
    }
    // A refused review must leave nothing behind, whichever check turned it down.
    assert.equal(await countRows(t.store, 'reviews'), 0);
  });

  it('makes a match when a like answers an earlier like, once, with every field of the match', async () => {
    const ada = people.get('Ada')!;
    const me = people.get('Viewer')!;
    // Her pass is stored first, so his like finds no like to answer. Only her changed review
    // completes the pair, which shows that the latest direction counts.
    assert.equal((await review('Ada', me.id, 'left')).code, 302);
    assert.equal((await review('Viewer', ada.id, 'right')).code, 302, 'no match while she disliked him');
    assert.equal((await review('Ada', String(me.id), 'right')).code, MATCHED, 'her changed review answers his like');
    const match = await t.repos.conversations.between(me.id, ada.id);
    assert.ok(match?.matched_at);
    // 32 bytes are 256 bits; at six bits a character that takes 43 characters.
    assert.ok(match.token.length >= 43, 'the conversation token is 32 random bytes');

    // His second like, later, makes no second match.
    const again = await review('Viewer', ada.id, 'right');
    // The pair is already matched, so a repeated like gets the plain success code, and the counts
    // below stay at one.
    assert.equal(again.code, 302);
    assert.equal(await countRows(t.store, 'conversations'), 1);
    assert.equal(await countRows(t.store, 'notifications', { kind: 'match' }), 1);
  });

  it("takes a like back with a pass: the other's like then makes no match", async () => {
    const eda = people.get('Eda')!;
    const me = people.get('Viewer')!;
    assert.equal((await review('Viewer', eda.id, 'right')).code, 302);
    assert.equal((await review('Viewer', eda.id, 'left')).code, 302);
    // The later review replaces the earlier one rather than standing beside it.
    assert.equal(await t.repos.reviews.directionOf(me.id, eda.id), 'left');
    assert.equal((await review('Eda', me.id, 'right')).code, 302);
    // Covers both ways of having no match: no conversation at all, or one whose `matched_at` is
    // empty.
    assert.equal((await t.repos.conversations.between(me.id, eda.id))?.matched_at ?? null, null);
  });

  it('answers the match fields of the person reviewed', async () => {
    const bea = people.get('Bea')!;
    const me = people.get('Viewer')!;
    await review('Bea', me.id, 'right');
    const reply = await review('Viewer', bea.id, 'right');
    assert.equal(reply.code, MATCHED);
    const conversation = await t.repos.conversations.between(me.id, bea.id);
    // Told from the side of the one whose like completed the match: the caller is the main user
    // and Bea the other. The age is hers, 25, not the viewer's 30, and `messageId` carries the
    // conversation's id.
    assert.deepEqual(reply.data, {
      mainUserPhoto: 'viewer00000000000000000000000000.jpg',
      mainUserName: 'Viewer',
      evulatedUserPhoto: 'bea00000000000000000000000000000.jpg',
      evulatedUserName: 'Bea',
      matchReviewType: 1,
      userage: 25,
      messageId: conversation!.id,
      evulatedUserId: bea.id,
    });
  });
});

describe('two likes at the same moment', () => {
  it('make one match and one conversation', async (context) => {
    const t = await makeApp(context, { demo: false });
    const pairs = Array.from({ length: 6 }, (_, i) => [
      personFields(`Man${i}`, START, { gender: 1, interested_gender: 2 }),
      personFields(`Woman${i}`, START),
    ]);
    const people = await addPeople(t.repos, START, pairs.flat());
    // All twelve likes are in flight together, so the two of a pair can overlap.
    const replies = await Promise.all(
      pairs.map(async ([man, woman]) => {
        const a = people.get(man.name!)!;
        const b = people.get(woman.name!)!;
        return Promise.all([
          call(t.app, 'reviewuser', { token: a.token, userId: b.id, reviewType: 'right' }),
          call(t.app, 'reviewuser', { token: b.token, userId: a.id, reviewType: 'right' }),
        ]);
      }),
    );
    for (const [i, pair] of replies.entries()) {
      // One like must see the other: two plain successes would mean that each missed the other's,
      // two matches that the pair was matched twice. Sorting lets either person be the one who
      // completes it.
      assert.deepEqual(pair.map((reply) => reply.code).sort(), [302, MATCHED], `pair ${i}`);
    }
    // One conversation to a pair, even though both sides tried to make it.
    assert.equal(await countRows(t.store, 'conversations'), pairs.length);
  });
});
