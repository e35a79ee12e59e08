import assert from 'node:assert/strict';
import { readdirSync, rmSync } from 'node:fs';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { createPhotoStore, folderStorage } from '../photos';
import { createRepos } from '../repos';
import { verifyPassword } from '../secrets';
import { openTestStore, tempDir } from '../testing/harness';
import { DEV_PERSONAS, ISTANBUL, seedIfEmpty } from '.';

const NOW = Date.parse('2026-03-02T10:00:00Z');
const settings = { demoEmail: 'demo@zerin.app', demoPassword: 'zerin-demo-2026', seedPeople: 40, dev: true };

async function seeded(overrides: Partial<typeof settings> = {}) {
  const store = await openTestStore();
  const repos = createRepos(store, { sessionIdleDays: 90 });
  const dir = tempDir('seed');
  const result = await seedIfEmpty(repos, createPhotoStore(folderStorage(dir)), { ...settings, ...overrides }, NOW);
  const users = await store.db.selectFrom('users').selectAll().orderBy('id').execute();
  return { store, repos, dir, result, users };
}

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
        assert.ok(files.includes(name!) && files.includes(name!.replace('.jpg', '_thumb.jpg')), name!);
      }
      const meta = await sharp(`${first.dir}/${people[0].photo1}`).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 600, 800]);

      for (const person of people) {
        assert.ok(distanceKm(ISTANBUL, person as { latitude: number; longitude: number }) <= 30.01, person.name!);
        const age = (NOW - Date.parse(person.birthday!)) / (365.25 * 24 * 3600 * 1000);
        assert.ok(age >= 19 && age < 46, `${person.name} is ${age}`);
        assert.ok([1, 2].includes(person.gender!));
        assert.equal(person.password_hash, null, 'seeded people cannot sign in');
      }
      assert.equal(new Set(people.map((person) => person.gender)).size, 2);

      assert.equal(await seedIfEmpty(first.repos, createPhotoStore(folderStorage(first.dir)), settings, NOW), null);
    } finally {
      for (const run of [first, second]) {
        await run.store.close();
        rmSync(run.dir, { recursive: true, force: true });
      }
    }
  });

  it('makes the dev Facebook personas in dev mode only', async () => {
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
