/*
 * Seeds real but temporary stores and checks the rows and photo files that come out. Each test
 * gets its own store and photo folder from one helper, reads the data back through the repos or
 * plain queries, and cleans up in a finally block even when an assertion fails. The expected
 * people are not written out here: they come from the seed's own planning functions, called with
 * the same head count and clock as the seeding itself, so the two sides agree only while those
 * inputs stay equal.
 */
import assert from 'node:assert/strict';
import { readdirSync, rmSync } from 'node:fs';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { createPhotoStore, folderStorage } from '../photos';
import { createRepos } from '../repos';
import { verifyPassword } from '../secrets';
import { openTestStore, tempDir } from '../testing/harness';
import { DEV_PERSONAS, ISTANBUL, seededMessaging, seededPreLikers, seedIfEmpty } from '.';

/**
 * A fixed clock, handed to the seed, the planners and the time windows alike; the real time would
 * make ages and recent activity differ from run to run.
 */
const NOW = Date.parse('2026-03-02T10:00:00Z');
const settings = { demoEmail: 'demo@zerin.app', demoPassword: 'zerin-demo-2026', seedPeople: 40, dev: true };

/**
 * Overrides replace single settings, while the clock stays fixed. The caller owns what comes back:
 * it must close the store and delete the photo folder.
 */
async function seeded(overrides: Partial<typeof settings> = {}) {
  const store = await openTestStore();
  const repos = createRepos(store, { sessionIdleDays: 90 });
  const dir = tempDir('seed');
  const result = await seedIfEmpty(repos, createPhotoStore(folderStorage(dir)), { ...settings, ...overrides }, NOW);
  // Ordering by id puts the demo account first, which the tests rely on when they destructure the
  // rows, and lets two runs be compared position by position.
  const users = await store.db.selectFrom('users').selectAll().orderBy('id').execute();
  return { store, repos, dir, result, users };
}

/**
 * Haversine distance on a sphere of radius 6371 km. One degree of latitude with equal longitudes
 * gives 2 * 6371 * 0.008727, about 111.2 km.
 */
function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

describe('the first-run seed', () => {
  it('makes the same people with their own photos on every run, and only into an empty database', async () => {
    const first = await seeded();
    const second = await seeded();
    try {
      assert.equal(first.result?.people, 40);
      // Hashes are left out of the comparison; everything else in the rows, ids included, has to
      // be equal in both runs.
      const strip = (users: typeof first.users) => users.map(({ password_hash: _hash, ...rest }) => rest);
      assert.deepEqual(strip(first.users), strip(second.users));

      const [demo, ...people] = first.users;
      assert.equal(demo.email, 'demo@zerin.app');
      assert.equal(demo.status, 'complete');
      assert.ok(await verifyPassword('zerin-demo-2026', demo.password_hash));

      const names = first.users.map((user) => user.photo1);
      assert.equal(new Set(names).size, names.length, 'every person has a photo of their own');
      const files = readdirSync(first.dir);
      for (const name of names) {
        // Each photo is stored as a pair: for a name like a.jpg the folder must also hold
        // a_thumb.jpg.
        assert.ok(files.includes(name!) && files.includes(name!.replace('.jpg', '_thumb.jpg')), name!);
      }
      const meta = await sharp(`${first.dir}/${people[0].photo1}`).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 600, 800]);

      for (const person of people) {
        // The extra 0.01 km allows ten metres over the 30 km radius for rounding.
        assert.ok(distanceKm(ISTANBUL, person as { latitude: number; longitude: number }) <= 30.01, person.name!);
        // Age in fractional years of 365.25 days: a birthday of 1996-03-02 is 10957.4 days back,
        // which gives just under 30, not exactly 30.
        const age = (NOW - Date.parse(person.birthday!)) / (365.25 * 24 * 3600 * 1000);
        assert.ok(age >= 19 && age < 46, `${person.name} is ${age}`);
        assert.ok([1, 2].includes(person.gender!));
        assert.equal(person.password_hash, null, 'seeded people cannot sign in');
      }
      // The check in the loop admits only 1 and 2, so a set of two means both genders occur.
      assert.equal(new Set(people.map((person) => person.gender)).size, 2);

      // Seeding again over the filled store must return null. This comes last because it reuses
      // the first run's store and folder.
      assert.equal(await seedIfEmpty(first.repos, createPhotoStore(folderStorage(first.dir)), settings, NOW), null);
    } finally {
      for (const run of [first, second]) {
        await run.store.close();
        rmSync(run.dir, { recursive: true, force: true });
      }
    }
  });

  it('gives people keywords, and has some of them like the demo account: the first card of its deck', async () => {
    const run = await seeded();
    try {
      const [demo, ...people] = run.users;
      for (const person of people) {
        const keywords = await run.repos.keywords.list(person.id);
        assert.ok(keywords.length >= 1 && keywords.length <= 5, `${person.name}: ${keywords}`);
        assert.ok(person.user_text);
      }
      // A like is a review with direction 'right', here given by others to the demo account.
      const likers = await run.store.db.selectFrom('reviews').select('reviewer_id').where('reviewed_id', '=', demo.id).where('direction', '=', 'right').execute();
      const planned = seededPreLikers(settings.seedPeople, NOW);
      assert.ok(planned.length >= 2);
      // The demo account's seeded matches like it too.
      const { unreadMatch, match } = seededMessaging(settings.seedPeople, NOW);
      // Both sides are sorted because only membership matters. The left side lists each liker
      // once, so somebody planned in two of the groups would make the right side longer and fail
      // the test.
      assert.deepEqual(
        people.filter((person) => likers.some((liker) => liker.reviewer_id === person.id)).map((person) => person.name).sort(),
        [...planned, ...unreadMatch, ...match].map((person) => person.name).sort(),
      );
      // Distance and birthday bounds are far wider than the seeded people need, leaving gender and
      // the unreviewed flag to narrow the deck.
      const deck = await run.repos.nearby.search({
        viewerId: demo.id, origin: ISTANBUL, minKm: 0, maxKm: 100, bornAfter: '1900-01-01', bornBy: '2100-01-01',
        genders: { theirs: demo.interested_gender!, theyWant: demo.gender! }, unreviewed: true, limit: 30,
      });
      // The order of the plan matters here: its first person must be the top card. Plans are
      // compared by name and birthday rather than by database id.
      assert.deepEqual([deck[0].name, deck[0].birthday], [planned[0].name, planned[0].birthday]);
    } finally {
      await run.store.close();
      rmSync(run.dir, { recursive: true, force: true });
    }
  });

  it("starts the demo account's messages tab: matches (one unread), two requests, three visits (one hidden), popular people", async () => {
    const run = await seeded();
    try {
      const [demo] = run.users;
      const planned = seededMessaging(settings.seedPeople, NOW);
      const nameOf = (id: number) => run.users.find((user) => user.id === id)!.name;
      const names = (people: { name: string | null }[]) => people.map((person) => person.name);
      // Two days before the fixed clock, the start of the window for both requests and visits.
      const since = NOW - 2 * 24 * 60 * 60 * 1000;

      const conversations = await run.repos.conversations.listFor(demo.id, 200);
      assert.deepEqual(conversations.map((row) => row.name).sort(), names([...planned.unreadMatch, ...planned.match]).sort());
      // Not sorted, unlike the check above, so with several unread matches their order would count
      // as well.
      assert.deepEqual(conversations.filter((row) => row.unread).map((row) => row.name), names(planned.unreadMatch));
      assert.ok(conversations.every((row) => row.last_body), 'each has messages');
      assert.deepEqual(names(await run.repos.conversations.requestsFor(demo.id, since, 200)).sort(), names(planned.request).sort());
      assert.equal(planned.request.length, 2);

      const visits = await run.repos.visits.recentFor(demo.id, since, 200);
      // Pairs of visitor name and secure flag, 1 for a hidden visit. The default sort compares
      // each pair as text such as "Name,1", which orders both sides the same way.
      assert.deepEqual(visits.map((visit) => [nameOf(visit.visitor_id), visit.secure]).sort(), [
        ...planned.visit.map((person) => [person.name, 0]),
        ...planned.hiddenVisit.map((person) => [person.name, 1]),
      ].sort());
      assert.equal(visits.length, 3);

      const popular = names(await run.repos.users.popularFor(demo.id, NOW, 50));
      assert.equal(planned.popular.length, 3);
      // Only inclusion is checked, since other people may rank among the 50 as well.
      for (const person of planned.popular) assert.ok(popular.includes(person.name), person.name!);
      assert.ok(await run.repos.notifications.hasUnseen(demo.id));
    } finally {
      await run.store.close();
      rmSync(run.dir, { recursive: true, force: true });
    }
  });

  it('makes the dev Facebook personas in dev mode only', async () => {
    // The const assertion keeps each pair a tuple, so dev is typed as a boolean and personas as a
    // number. No people are seeded, as only the personas count here.
    for (const [dev, personas] of [[true, DEV_PERSONAS.length], [false, 0]] as const) {
      const run = await seeded({ dev, seedPeople: 0 });
      try {
        assert.equal((await run.repos.personas.list()).length, personas, `dev ${dev}`);
      } finally {
        await run.store.close();
        rmSync(run.dir, { recursive: true, force: true });
      }
    }
  });
});
