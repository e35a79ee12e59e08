import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { REFUSED, SESSION_ENDED } from '../src/net/protocol';
import { en } from './i18n/en';
import { call, confirmedSignup, DEMO, loginFields, makeApp, makeJpeg, startSignup, uploadPhoto, type TestApp } from './testing/harness';

describe('the photo upload', () => {
  let t: TestApp;
  let session: string;
  before(async () => {
    t = await makeApp();
    session = String((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).data.token);
  });
  after(() => t.close());

  it('refuses what is not a usable photo, for a usable token and slot', async () => {
    const jpeg = await makeJpeg();
    const png = await sharp(jpeg).png().toBuffer();
    const fakeJpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7)]);
    const huge = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(10 * 1024 * 1024 + 10, 1)]);
    const unconfirmed = await startSignup(t.app, 'not.yet@zerin.app');
    const cases: [string, Parameters<typeof uploadPhoto>[1], number, string][] = [
      ['a PNG named photo.jpeg', { image: png, token: session }, REFUSED, 'The photo must be a JPEG picture.'],
      ['JPEG magic bytes, then noise', { image: fakeJpeg, token: session }, REFUSED, 'The photo must be a JPEG picture.'],
      ['over 10 MB', { image: huge, token: session }, REFUSED, 'The photo is too big. Please choose one under 10 MB.'],
      ['no image part', { token: session }, REFUSED, 'Please choose a photo.'],
      ['slot 0', { image: jpeg, token: session, slot: '0' }, REFUSED, 'Please choose a photo slot from 1 to 6.'],
      ['slot 7', { image: jpeg, token: session, slot: '7' }, REFUSED, 'Please choose a photo slot from 1 to 6.'],
      ['slot "1.5"', { image: jpeg, token: session, slot: '1.5' }, REFUSED, 'Please choose a photo slot from 1 to 6.'],
      ['slot "02"', { image: jpeg, token: session, slot: '02' }, REFUSED, 'Please choose a photo slot from 1 to 6.'],
      ['slot " 2"', { image: jpeg, token: session, slot: ' 2' }, REFUSED, 'Please choose a photo slot from 1 to 6.'],
      ['slot "2e0"', { image: jpeg, token: session, slot: '2e0' }, REFUSED, 'Please choose a photo slot from 1 to 6.'],
      ['slot ""', { image: jpeg, token: session, slot: '' }, REFUSED, 'Please choose a photo slot from 1 to 6.'],
      ['an unknown token', { image: jpeg, token: 'made-up' }, SESSION_ENDED, 'Please sign in again.'],
      ['no token', { image: jpeg }, SESSION_ENDED, 'Please sign in again.'],
      ['an unconfirmed sign-up', { image: jpeg, token: unconfirmed }, REFUSED, 'Please confirm your e-mail address first.'],
    ];
    const before = readdirSync(t.settings.uploadsDir).length;
    for (const [label, parts, code, info] of cases) {
      const reply = await uploadPhoto(t.app, parts);
      assert.deepEqual([reply.status, reply.code, reply.info], [200, code, info], label);
    }
    assert.equal(readdirSync(t.settings.uploadsDir).length, before, 'nothing was stored');
  });

  it('answers a request that is not a form upload in JSON', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api_tarvo/uploadprofilepicture.php',
      headers: { 'content-type': 'application/json' },
      payload: '{"token":"x"}',
    });
    assert.equal(response.json().code, 301);
    assert.equal(response.json().info, 'Please send the photo as a form upload.');
  });

  it('answers a form it cannot read with a refusal, not a failure', async () => {
    const boundary = 'zerin-test-boundary';
    const form = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${session}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="active_photo"\r\n\r\n4\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.jpeg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      await makeJpeg(),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const withBoundary = `multipart/form-data; boundary=${boundary}`;
    const cases: [string, string, Buffer | string][] = [
      ['cut off in the first part', withBoundary, form.subarray(0, 40)],
      ['cut off in the file part', withBoundary, form.subarray(0, form.length - 300)],
      ['no boundary named', 'multipart/form-data', form],
      ['not multipart at all', withBoundary, 'garbage, nothing like a form'],
    ];
    for (const [label, contentType, payload] of cases) {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api_tarvo/uploadprofilepicture.php',
        headers: { 'content-type': contentType },
        payload,
      });
      assert.deepEqual([response.statusCode, response.json().code, response.json().info], [200, 301, en.upload.unreadable], label);
    }
    assert.equal((await t.repos.users.byEmail(DEMO.email))?.photo4, null, 'nothing was stored');
    // The same form, whole, goes through: the cases above fail for their damage only.
    const whole = await t.app.inject({
      method: 'POST',
      url: '/api_tarvo/uploadprofilepicture.php',
      headers: { 'content-type': withBoundary },
      payload: form,
    });
    assert.equal(whole.json().info, en.upload.uploaded);
  });

  it('stores a fresh JPEG without the camera metadata, upright, with a thumbnail', async () => {
    const original = await makeJpeg({ width: 300, height: 200, withExif: true, orientation: 6 });
    const sent = await sharp(original).metadata();
    assert.ok(sent.exif && sent.exif.includes(Buffer.from('ZerinCam')), 'the test photo carries EXIF');

    const reply = await uploadPhoto(t.app, { image: original, token: session, slot: '2' });
    assert.deepEqual([reply.code, reply.info], [302, 'Photo uploaded!']);
    const name = String(reply.data.image_url);
    assert.match(name, /^[a-f0-9]{32}\.jpg$/);
    const stored = readFileSync(path.join(t.settings.uploadsDir, name));
    const meta = await sharp(stored).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.equal(meta.exif, undefined);
    assert.equal(meta.orientation, undefined);
    assert.ok(!stored.includes(Buffer.from('ZerinCam')));
    // Orientation 6 means "turn a quarter": the stored picture is already turned.
    assert.deepEqual([meta.width, meta.height], [200, 300]);
    const thumb = await sharp(path.join(t.settings.uploadsDir, name.replace('.jpg', '_thumb.jpg'))).metadata();
    assert.equal(thumb.width, 200);
    assert.equal((await t.repos.users.byEmail(DEMO.email))?.photo2, name);
  });

  it('replaces the file a slot held before', async () => {
    const first = String((await uploadPhoto(t.app, { image: await makeJpeg(), token: session, slot: '3' })).data.image_url);
    const second = String((await uploadPhoto(t.app, { image: await makeJpeg(), token: session, slot: '3' })).data.image_url);
    assert.notEqual(first, second);
    assert.equal(existsSync(path.join(t.settings.uploadsDir, first)), false);
    assert.equal(existsSync(path.join(t.settings.uploadsDir, first.replace('.jpg', '_thumb.jpg'))), false);
    assert.equal(existsSync(path.join(t.settings.uploadsDir, second)), true);
    assert.equal((await t.repos.users.byEmail(DEMO.email))?.photo3, second);
  });

  it('accepts a confirmed sign-up token', async () => {
    const token = await confirmedSignup(t, 'photo.first@zerin.app');
    const reply = await uploadPhoto(t.app, { image: await makeJpeg(), token, slot: '1' });
    assert.equal(reply.code, 302);
    assert.equal((await t.repos.users.byEmail('photo.first@zerin.app'))?.photo1, reply.data.image_url);
  });
});

describe('stored pictures', () => {
  let t: TestApp;
  let name: string;
  before(async () => {
    t = await makeApp();
    name = (await t.repos.users.byEmail(DEMO.email))!.photo1!;
  });
  after(() => t.close());

  it('are served as JPEG, cached for a year', async () => {
    for (const file of [name, name.replace('.jpg', '_thumb.jpg')]) {
      const response = await t.app.inject({ url: `/api_tarvo/uploads/users/${file}` });
      assert.equal(response.statusCode, 200, file);
      assert.equal(response.headers['content-type'], 'image/jpeg');
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.deepEqual(response.rawPayload, readFileSync(path.join(t.settings.uploadsDir, file)));
    }
  });

  it('are the only thing served: other names and paths out of the folder are 404', async () => {
    const urls = [
      `/api_tarvo/uploads/users/${'0'.repeat(32)}.jpg`,
      `/api_tarvo/uploads/users/${name.toUpperCase()}`,
      `/api_tarvo/uploads/users/${name}.png`,
      '/api_tarvo/uploads/users/..%2f..%2fpackage.json',
      '/api_tarvo/uploads/users/..%2F..%2F..%2Fetc%2Fpasswd',
      '/api_tarvo/uploads/users/%2e%2e%2fzerin.db',
      '/api_tarvo/uploads/users/../../../package.json',
      `/api_tarvo/uploads/users/sub%2f${name}`,
      `/api_tarvo/uploads/users/${name}%00.jpg`,
      '/api_tarvo/uploads/users/',
    ];
    for (const url of urls) {
      const response = await t.app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.notEqual(response.headers['content-type'], 'image/jpeg', url);
    }
  });
});
