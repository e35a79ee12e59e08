/*
 * Runs purgeExpired on a test app and compares the counts it returns with the rows and files that
 * remain. Time is the app's own clock, which the tests move by hand; where a file's age matters,
 * its modification time is set relative to that clock. Cases sit just on either side of a limit,
 * so a purge that takes too much fails as surely as one that takes too little. The last suite
 * leaves the purge aside and exercises the folder storage directly.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { servicePaths } from '../src/net/protocol';
import { cardName, folderStorage, thumbName } from './photos';
import { purgeExpired, SEEN_NEWS_KEPT_MS, STRAY_AFTER_MS, UNSEEN_NEWS_KEPT_MS } from './purge';
import { personFields } from './testing/people';
import {
  call,
  confirmedSignup,
  countRows,
  DEMO,
  loginFields,
  makeApp,
  makeJpeg,
  startSignup,
  tempDir,
  uploadPhoto,
} from './testing/harness';
import { HOUR, DAY } from './durations';

describe('the purge', () => {
  it('takes what is past its time and nothing else: codes, tokens, links, counters, unfinished sign-ups with their photos', async (context) => {
    const t = await makeApp(context);
    const unfinished = await confirmedSignup(t, 'gone@zerin.app');
    const photo = String((await uploadPhoto(t.app, { image: await makeJpeg(), token: unfinished })).data.image_url);
    await call(t.app, 'sendsms', { token: await startSignup(t.app, 'code.only@zerin.app') });
    const firstSession = String((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).data.token);
    await call(t.app, 'login', loginFields(DEMO.email, 'wrong'));
    await call(t.app, 'forgetpassword', { email: DEMO.email });

    // Everything above is now 25 hours old, while the sign-up and login below are fresh and must
    // survive the purge.
    t.clock.advance(25 * HOUR);
    await startSignup(t.app, 'recent@zerin.app');
    await call(t.app, 'login', loginFields(DEMO.email, DEMO.password));
    const purged = await purgeExpired(t.app.services);
    // The two tokens belong to the two abandoned sign-ups, since the first session is checked to
    // be alive below. The number of rate hits depends on how many calls get counted, so only its
    // being above zero is compared. Orphans stay at 0 although a photo goes: it is taken along
    // with its unfinished sign-up.
    assert.deepEqual({ ...purged, rateHits: purged.rateHits > 0 }, { codes: 1, tokens: 2, resets: 1, rateHits: true, signups: 2, requests: 0, visits: 0, notifications: 0, strays: 0, orphans: 0 });
    for (const file of [photo, thumbName(photo)]) assert.ok(!existsSync(path.join(t.settings.uploadsDir, file)), file);
    assert.deepEqual(
      (await t.store.db.selectFrom('users').select('email').where('status', '=', 'pending').execute()).map((row) => row.email),
      ['recent@zerin.app'],
    );
    // Hits from the two calls made after the jump carry the present clock time, so the strict
    // comparison finds only older ones.
    assert.equal((await t.store.db.selectFrom('rate_hits').select('at').where('at', '<', t.clock.time).execute()).length, 0);
    assert.ok(await t.repos.tokens.findLive(firstSession, t.clock.time), 'a session in use stays');

    t.clock.advance(91 * DAY);
    const later = await purgeExpired(t.app.services);
    assert.equal(later.tokens, 3, 'both idle sessions and the recent sign-up token');
    // The two tokens purged earlier and these three account for two old sign-ups, two successful
    // logins and the recent sign-up; the wrong password issued none.
    assert.equal(await countRows(t.store, 'tokens'), 0);
  });

  it('takes news once old: seen a day after it came, never seen after a month; the unread badge keeps to what is left', async (context) => {
    const t = await makeApp(context, { demo: false });
    const [me, other] = await t.repos.users.insertMany([personFields('Me', t.clock.time), personFields('Ela', t.clock.time)]);
    const token = await t.repos.tokens.issue(me, 'session', t.clock.time);
    const badge = async () => (await call(t.app, 'getunreadnotification', { token })).data.unread_notification;
    const now = t.clock.time;
    // Pairs of [created_at, seen], two for each limit: a row exactly as old as the limit goes, and
    // one a millisecond younger stays.
    const news: [number, number][] = [
      [now - SEEN_NEWS_KEPT_MS, 1],
      [now - SEEN_NEWS_KEPT_MS + 1, 1],
      [now - UNSEEN_NEWS_KEPT_MS, 0],
      [now - UNSEEN_NEWS_KEPT_MS + 1, 0],
    ];
    for (const [at, seen] of news) {
      await t.store.db.insertInto('notifications').values({ user_id: me, kind: 'message', from_user_id: other, seen, created_at: at }).execute();
    }
    assert.equal((await purgeExpired(t.app.services)).notifications, 2);
    // Sorted by time, the unseen row comes first because it is nearly a month old, while the seen
    // one is only about a day old.
    assert.deepEqual(
      (await t.store.db.selectFrom('notifications').select(['created_at', 'seen']).orderBy('created_at').execute()).map((row) => [Number(row.created_at), row.seen]),
      [news[3], news[1]],
    );
    // Two rows remain, but only the unseen one counts towards the badge.
    assert.equal(await badge(), 1);
    // One millisecond brings both remaining rows exactly to their limits, so the next purge takes
    // them too.
    t.clock.advance(1);
    assert.equal((await purgeExpired(t.app.services)).notifications, 2);
    assert.equal(await badge(), 0);
  });

  it('takes what crashed writes and uploads left half done, once no live one can still be writing it', async (context) => {
    const t = await makeApp(context, { demo: false });
    // utimesSync takes seconds while the clock counts milliseconds, hence the division.
    const stamp = (file: string, at: number) => (writeFileSync(file, 'half'), utimesSync(file, at / 1000, at / 1000));
    // One second past the limit, against one minute short of it for `young`.
    const old = t.clock.time - STRAY_AFTER_MS - 1000;
    const young = t.clock.time - STRAY_AFTER_MS + 60_000;
    // Sixteen times two hex digits gives the 32 that a stored name needs; the partial names below
    // add an id and ".part", as the storage does while writing.
    const photo = 'ab'.repeat(16) + '.jpg';
    stamp(path.join(t.settings.uploadsDir, `${photo}.${'1'.repeat(32)}.part`), old);
    stamp(path.join(t.settings.uploadsDir, `${photo}.${'2'.repeat(32)}.part`), young);
    stamp(path.join(t.incomingDir, `zerin-upload-${'3'.repeat(32)}`), old);
    stamp(path.join(t.incomingDir, `zerin-upload-${'4'.repeat(32)}`), young);
    // Not ours, though in the same (maybe shared temporary) folder: never touched.
    stamp(path.join(t.incomingDir, 'someone-else.tmp'), old);
    // A whole photo, not a half-written one: no stray, whatever its age.
    stamp(path.join(t.settings.uploadsDir, photo), young);

    // One stray from each folder: the old partial photo and the old upload.
    assert.equal((await purgeExpired(t.app.services)).strays, 2);
    // The whole photo stays because it is young. No row names it, so once past the limit it would
    // go as an orphan.
    assert.deepEqual(readdirSync(t.settings.uploadsDir).sort(), [photo, `${photo}.${'2'.repeat(32)}.part`]);
    assert.deepEqual(readdirSync(t.incomingDir).sort(), ['someone-else.tmp', `zerin-upload-${'4'.repeat(32)}`]);
  });
});

describe('photos that a crash left unnamed', () => {
  it('go once an hour old; every photo a row names stays, and so does a young one', async (context) => {
    const t = await makeApp(context);
    const session = String((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).data.token);
    const kept = String((await uploadPhoto(t.app, { image: await makeJpeg(), token: session, slot: '2' })).data.image_url);
    const dir = t.settings.uploadsDir;
    // Unlike the helper of the same name above, this one changes only the time and leaves the
    // contents alone, because real photos are aged with it.
    const stamp = (name: string, at: number) => utimesSync(path.join(dir, name), at / 1000, at / 1000);
    const write = (name: string, at: number) => (writeFileSync(path.join(dir, name), 'jpeg'), stamp(name, at));
    const old = t.clock.time - STRAY_AFTER_MS - 1000;
    const young = t.clock.time - STRAY_AFTER_MS + 60_000;
    // Everything there now is named by a row: make it all old, so only the names keep it.
    for (const name of readdirSync(dir)) stamp(name, old);
    // Taken before the unnamed files are written, so it lists exactly what has to survive.
    const named = readdirSync(dir).sort();
    const orphan = `${'0a'.repeat(16)}.jpg`;
    const fresh = `${'0b'.repeat(16)}.jpg`;
    const lonelyThumb = thumbName(`${'0c'.repeat(16)}.jpg`);
    // A card copy made while its photo was being removed.
    const lonelyCard = cardName(`${'0d'.repeat(16)}.jpg`);
    // An orphan with both copies, plus a thumbnail and a card copy whose photos do not exist.
    for (const name of [orphan, thumbName(orphan), cardName(orphan), lonelyThumb, lonelyCard]) write(name, old);
    for (const name of [fresh, thumbName(fresh)]) write(name, young);

    // Photos are counted, not files: names of copies are first reduced to their photo's name, so
    // the five old files make three orphans.
    assert.equal((await purgeExpired(t.app.services)).orphans, 3);
    assert.deepEqual(readdirSync(dir).sort(), [...named, fresh, thumbName(fresh)].sort());
    // Makes sure the list compared above really held the uploaded photo and its thumbnail;
    // otherwise their survival would go untested.
    assert.ok(named.includes(kept) && named.includes(thumbName(kept)));
    assert.equal((await t.app.inject({ method: 'GET', url: `/${servicePaths.images}${orphan}` })).statusCode, 404);
  });
});

describe('a stored photo file', () => {
  it('appears under its name only whole, and never replaces a photo by accident', async () => {
    const dir = tempDir('photo-files');
    after(() => rmSync(dir, { recursive: true, force: true }));
    const storage = folderStorage(dir);
    const name = 'cd'.repeat(16) + '.jpg';
    const bytes = await makeJpeg();
    await storage.put(name, bytes);
    // The bytes are first written under a ".part" name and then renamed, so a leftover partial
    // file would show up here.
    assert.deepEqual(readdirSync(dir), [name], 'nothing written beside it');
    // A rename would replace the old file silently, so put looks for the name first and fails with
    // EEXIST before it writes anything.
    await assert.rejects(storage.put(name, Buffer.from('other')), { code: 'EEXIST' });
    await storage.put('ef'.repeat(16) + '.jpg', bytes, { overwrite: true });
    await storage.put('ef'.repeat(16) + '.jpg', Buffer.from('new'), { overwrite: true });
    assert.deepEqual(readdirSync(dir).sort(), [name, 'ef'.repeat(16) + '.jpg']);
    // get returns a stream, or null for a missing file; the `!` relies on both names having been
    // stored above.
    const read = async (file: string) => Buffer.concat(await (await storage.get(file))!.toArray());
    // The first photo still has its original bytes after the refused put, while the second holds
    // what the overwrite wrote.
    assert.deepEqual([await read(name), String(await read('ef'.repeat(16) + '.jpg'))], [bytes, 'new']);
  });
});

