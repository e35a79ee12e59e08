/*
 * Runs the photo removal operation against a real app instance and checks the reply, the account's
 * six places and the files in the uploads directory. Two accounts are set up once and shared, so
 * the tests depend on their order: the refusals must change nothing, the second test empties place
 * 3, and the last one starts from what that leaves.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { en } from '../i18n/en';
import { servicePaths } from '../../src/net/protocol';
import { cardName, thumbName } from '../photos';
import { photoOf, PHOTO_SLOTS } from '../repos/users';
import { call, makeJpeg, openApp, registeredUser, uploadPhoto, type TestApp } from '../testing/harness';

describe('removeimage', () => {
  let t: TestApp;
  let token: string;
  let other: string;
  /** The file name in each of the account's six places ('' when empty). */
  const places = async (email: string) => {
    const user = (await t.repos.users.byEmail(email))!;
    return PHOTO_SLOTS.map((slot) => photoOf(user, slot) ?? '');
  };
  const stored = () => new Set(readdirSync(t.settings.uploadsDir));
  // The default for `as` is read at each call, so it picks up the token that `before` assigns
  // later.
  const remove = (image_id: number, as = token) => call(t.app, 'removeimage', { token: as, image_id });

  before(async () => {
    t = await openApp({ demo: false });
    token = await registeredUser(t, 'me@zerin.app');
    other = await registeredUser(t, 'other@zerin.app');
    // The gap between places 1, 3 and 5 matters: place 2 stays empty for the refusal case, and the
    // later move has to skip empty places.
    for (const slot of ['3', '5']) assert.equal((await uploadPhoto(t.app, { image: await makeJpeg(), token, slot })).code, 302);
    assert.equal((await uploadPhoto(t.app, { image: await makeJpeg(), token: other, slot: '2' })).code, 302);
  });
  after(() => t.close());

  it("refuses a place that is not 1 to 6, or that holds no photo of the user's own", async () => {
    const mine = await places('me@zerin.app');
    const theirs = await places('other@zerin.app');
    const cases: [number, string][] = [
      [0, en.upload.slot],
      [7, en.upload.slot],
      [2.5, en.upload.slot],
      // The other account has a photo in place 2; this one does not.
      [2, en.settings.noPhotoThere],
    ];
    for (const [slot, info] of cases) {
      const reply = await remove(slot);
      assert.deepEqual([reply.code, reply.info], [301, info], String(slot));
    }
    assert.deepEqual(await places('me@zerin.app'), mine);
    assert.deepEqual(await places('other@zerin.app'), theirs);
  });

  it('empties the place and deletes the file with its thumbnail and card copy', async () => {
    const [main, , third, , fifth] = await places('me@zerin.app');
    // The card copy has to exist before the removal, or its absence afterwards would prove
    // nothing.
    assert.equal((await t.app.inject({ url: `/${servicePaths.images}${third}?size=card` })).statusCode, 200);
    assert.ok(stored().has(cardName(third)));
    const reply = await remove(3);
    assert.deepEqual([reply.code, reply.info], [302, en.settings.photoRemoved]);
    // Other places do not close up: only place 3 becomes empty and the fifth photo stays in place
    // 5.
    assert.deepEqual(await places('me@zerin.app'), [main, '', '', '', fifth, '']);
    const files = stored();
    assert.ok(!files.has(third) && !files.has(thumbName(third)) && !files.has(cardName(third)));
    for (const kept of [main, fifth]) assert.ok(files.has(kept) && files.has(thumbName(kept)));
  });

  it('moves the next photo up when the main one goes, and never removes the only photo', async () => {
    // Place 3 is already empty here, so the search for the next photo passes 2, 3 and 4 and moves
    // place 5 into place 1.
    const [main, , , , fifth] = await places('me@zerin.app');
    assert.equal((await remove(1)).code, 302);
    assert.deepEqual(await places('me@zerin.app'), [fifth, '', '', '', '', '']);
    assert.ok(!stored().has(main));

    // Place 1 now holds the former fifth photo with 2 to 6 empty, so the refusal comes before any
    // write or file deletion.
    const reply = await remove(1);
    assert.deepEqual([reply.code, reply.info], [301, en.settings.onlyPhoto]);
    assert.deepEqual(await places('me@zerin.app'), [fifth, '', '', '', '', '']);
    assert.ok(stored().has(fifth));
  });
});
