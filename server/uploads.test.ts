/*
 * Runs photo uploads and the serving of stored pictures through a whole app, then checks the
 * reply, the files on disk and the user's photo columns. A refusal arrives with HTTP status 200,
 * so the tests read `code` and `info` for the outcome. Most requests are injected; real sockets
 * appear only where a connection has to break. Suites that open their app in `before` share its
 * folders and users between tests, so a test uses a slot of its own or puts back what it changed.
 * Suites that need special limits make an app for themselves.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import sharp from 'sharp';

import { REFUSED, servicePaths, SESSION_ENDED } from '../src/net/protocol';
import { Refusal } from './envelope';
import { en } from './i18n/en';
import { storeInSlot } from './photo-slots';
import { cardName, createPhotoStore, encodePhoto, folderStorage, thumbName } from './photos';
import {
  call,
  confirmedSignup,
  DEMO,
  loginFields,
  makeApp,
  makeJpeg,
  openApp,
  START,
  startSignup,
  uploadPhoto,
  type TestApp,
} from './testing/harness';
import { addPeople, personFields } from './testing/people';

describe('the photo upload', () => {
  // One app and one session serve the whole suite, and uploads made by one test stay for the next.
  // The tests therefore spread over slots: 4 for the unreadable forms, 2 for the metadata, 3 for
  // replacement and the full disk. A new test that fills a slot another one expects to be empty
  // would break it.
  let t: TestApp;
  let session: string;
  before(async () => {
    t = await openApp();
    session = String((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).data.token);
  });
  after(() => t.close());

  it('refuses what is not a usable photo, for a usable token and slot', async () => {
    const jpeg = await makeJpeg();
    const png = await sharp(jpeg).png().toBuffer();
    // This starts with the bytes of a JPEG, so a check of the first bytes alone would let it
    // through; the 2000 bytes of 7 that follow hold no picture, so it takes real decoding to turn
    // it down.
    const fakeJpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7)]);
    // 3 + 10,485,760 + 10 bytes, which is 13 over 10 MiB. It is no picture either, yet the
    // expected answer is the one about size: the limit applies while the form streams in, before
    // anything looks at the content.
    const huge = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(10 * 1024 * 1024 + 10, 1)]);
    const unconfirmed = await startSignup(t.app, 'not.yet@zerin.app');
    // Each row is a label, the parts sent, and the code and text expected. The odd slots are there
    // because loose parsing would accept them: `Number` turns "02", " 2" and "2e0" into 2, and
    // `parseInt` turns "1.5" into 1. Only the plain digit may name a slot.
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
    // The demo user already has a photo in this folder, so the test compares counts instead of
    // expecting an empty folder.
    const before = readdirSync(t.settings.uploadsDir).length;
    for (const [label, parts, code, info] of cases) {
      const reply = await uploadPhoto(t.app, parts);
      assert.deepEqual([reply.status, reply.code, reply.info], [200, code, info], label);
    }
    assert.equal(readdirSync(t.settings.uploadsDir).length, before, 'nothing was stored');
  });

  it('answers a request that is not a form upload in JSON', async () => {
    // A JSON content type makes `isMultipart` false, so `withUploadForm` refuses before it picks a
    // temporary file or reads any part.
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
    // Built by hand so that the cuts below land in known places. The first 40 bytes end inside the
    // first part's "Content-Disposition" header, since the boundary line takes 23 of them. The
    // closing boundary is 27 bytes long, so dropping 300 from the end also takes the last 273
    // bytes of the photo.
    const form = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${session}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="active_photo"\r\n\r\n4\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.jpeg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      await makeJpeg(),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const withBoundary = `multipart/form-data; boundary=${boundary}`;
    // All four declare a multipart type and so pass the `isMultipart` check; they fail later, in
    // the parser. Its errors are neither a `Refusal` nor a file system error, so `refusalFor`
    // turns them into the "unreadable" text. That includes the form whose header names no
    // boundary.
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
    // The damaged forms name slot 4, which has to be empty until here. The whole form sent next
    // fills it, so this check cannot move below that request.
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
    // The raw picture is 300 wide and 200 high, with a tag telling viewers to turn it. Once the
    // tag is stripped nothing would turn it any more, so the pixels have to be rotated before the
    // metadata goes; the expected 200 by 300 shows that they were.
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
    // Searches the raw bytes as well, because `metadata()` reports only the blocks it knows: the
    // camera's name must not survive anywhere in the file.
    assert.ok(!stored.includes(Buffer.from('ZerinCam')));
    // Orientation 6 means "turn a quarter": the stored picture is already turned.
    assert.deepEqual([meta.width, meta.height], [200, 300]);
    const thumb = await sharp(path.join(t.settings.uploadsDir, name.replace('.jpg', '_thumb.jpg'))).metadata();
    assert.equal(thumb.width, 200);
    assert.equal((await t.repos.users.byEmail(DEMO.email))?.photo2, name);
  });

  // Every upload gets a new name, even in the same slot. Pictures are served as immutable for a
  // year, so a reused name would leave browsers showing the old photo. The old picture and its
  // thumbnail both have to go, or each replacement would leave files no row points to.
  it('replaces the file a slot held before', async () => {
    const first = String((await uploadPhoto(t.app, { image: await makeJpeg(), token: session, slot: '3' })).data.image_url);
    const second = String((await uploadPhoto(t.app, { image: await makeJpeg(), token: session, slot: '3' })).data.image_url);
    assert.notEqual(first, second);
    assert.equal(existsSync(path.join(t.settings.uploadsDir, first)), false);
    assert.equal(existsSync(path.join(t.settings.uploadsDir, first.replace('.jpg', '_thumb.jpg'))), false);
    assert.equal(existsSync(path.join(t.settings.uploadsDir, second)), true);
    assert.equal((await t.repos.users.byEmail(DEMO.email))?.photo3, second);
  });

  // `storeInSlot` is called directly so that the deletion falls exactly between knowing the user
  // and storing the photo. The id was valid when it was read and has no row by the time the slot
  // is written. The folder must list the same names afterwards, so neither the picture nor its
  // thumbnail may stay behind.
  it('keeps no file for an account deleted while its photo was on the way', async () => {
    const { id } = (await addPeople(t.repos, START, [personFields('Gone', START, { photo1: null })])).get('Gone')!;
    const files = readdirSync(t.settings.uploadsDir);
    await t.repos.users.remove(id);
    const photos = createPhotoStore(folderStorage(t.settings.uploadsDir));
    await assert.rejects(storeInSlot({ repos: t.repos, photos, now: t.clock.now }, id, 2, await encodePhoto(await makeJpeg())), Refusal);
    assert.deepEqual(readdirSync(t.settings.uploadsDir), files);
  });

  it('on a full disk says the photo could not be stored, to try later, and keeps the slot as it was', async () => {
    // Shaped like a Node file system error, with both `code` and `syscall`, so the app can tell a
    // failing disk from a bad photo.
    const full = Object.assign(new Error('no space left on device'), { code: 'ENOSPC', syscall: 'write' });
    const stored = t.app.services.photos;
    const storage = folderStorage(t.settings.uploadsDir);
    // Only `put` fails; the other storage functions still work on the real folder. The swap is
    // made on the running app, which later tests share, so the `finally` below has to restore the
    // original store even when an assertion throws.
    t.app.services.photos = createPhotoStore({ ...storage, put: async () => Promise.reject(full) });
    try {
      // In file order, slot 3 still holds the second photo of the replacement test, so comparing
      // the slot before and after shows that a failed upload does not clear it.
      const before = (await t.repos.users.byEmail(DEMO.email))!.photo3;
      const reply = await uploadPhoto(t.app, { image: await makeJpeg(), token: session, slot: '3' });
      assert.deepEqual([reply.status, reply.code, reply.info], [200, REFUSED, en.upload.notStored]);
      assert.equal((await t.repos.users.byEmail(DEMO.email))!.photo3, before);
    } finally {
      t.app.services.photos = stored;
    }
  });

  it('accepts a confirmed sign-up token', async () => {
    // The counterpart of the unconfirmed sign-up refused in the first test: once the address is
    // confirmed, the sign-up's own token is enough to store a photo, without a login.
    const token = await confirmedSignup(t, 'photo.first@zerin.app');
    const reply = await uploadPhoto(t.app, { image: await makeJpeg(), token, slot: '1' });
    assert.equal(reply.code, 302);
    assert.equal((await t.repos.users.byEmail('photo.first@zerin.app'))?.photo1, reply.data.image_url);
  });
});

/** A multipart body by hand: [name, value, file name when it is a file part]. */
function multipart(parts: [string, string | Buffer, string?][]): { contentType: string; body: Buffer } {
  const boundary = 'zerin-form-boundary';
  // The third item decides the kind of part: ['token', 'x'] becomes a text field, while ['token',
  // 'x', 't.jpeg'] sends the same name as a file. The line break after each value belongs to the
  // boundary that follows; without it the parser would not find the end of the part.
  const chunks = parts.flatMap(([name, value, fileName]) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${fileName ? `; filename="${fileName}"\r\nContent-Type: image/jpeg` : ''}\r\n\r\n`,
    ),
    Buffer.from(value),
    Buffer.from('\r\n'),
  ]);
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]) };
}

/**
 * A `PassThrough` as payload lets a test hold a request open half way through its body.
 * `remoteAddress` sets the client the app sees, which matters because both the places for
 * simultaneous uploads and the request allowance are counted per address.
 */
function postForm(t: TestApp, contentType: string, payload: Buffer | PassThrough, remoteAddress = '127.0.0.1') {
  return t.app.inject({ method: 'POST', url: '/api_tarvo/uploadprofilepicture.php', headers: { 'content-type': contentType }, payload, remoteAddress });
}

/** Polls until `condition` holds, with a ceiling: for what must happen, never as a timing. */
async function eventually(what: string, condition: () => boolean): Promise<void> {
  // Counts the sleeps, not the clock: `waited` goes up by 10 a round, so it gives up after 501
  // sleeps, which on a slow machine may take longer than 5 s. The condition is asked before the
  // first sleep, so one that already holds costs no delay.
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 5000) throw new Error(`${what}: not after 5 s`);
    await sleep(10);
  }
}

describe('an upload while nobody is known yet', () => {
  let t: TestApp;
  let session: string;
  let jpeg: Buffer;
  before(async () => {
    t = await openApp();
    session = String((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).data.token);
    jpeg = await makeJpeg();
  });
  after(() => t.close());

  it('takes only the photo, the token and the slot, each once', async () => {
    // Some rows exceed `FORM_LIMITS`, others stay within it and are caught by `readParts`. The
    // token sent twice makes one file and two fields, which the limits allow, so only the `seen`
    // set refuses it. Both ways must end in the same text. Slot 5 belongs to this test and must be
    // empty until the whole form at the end.
    const cases: [string, [string, string | Buffer, string?][]][] = [
      ['two photos', [['image', jpeg, 'a.jpeg'], ['image', jpeg, 'b.jpeg'], ['token', session], ['active_photo', '5']]],
      ['another file beside the photo', [['image', jpeg, 'a.jpeg'], ['token', session], ['active_photo', '5'], ['other', jpeg, 'b.jpeg']]],
      ['a fourth field', [['image', jpeg, 'a.jpeg'], ['token', session], ['active_photo', '5'], ['extra', 'x']]],
      ['the token twice', [['image', jpeg, 'a.jpeg'], ['token', session], ['token', session]]],
      ['the photo as text', [['image', 'not a file'], ['token', session], ['active_photo', '5']]],
      ['a file as the token', [['image', jpeg, 'a.jpeg'], ['token', session, 't.jpeg'], ['active_photo', '5']]],
      ['a part of another name', [['picture', jpeg, 'a.jpeg'], ['token', session], ['active_photo', '5']]],
    ];
    for (const [label, parts] of cases) {
      const { contentType, body } = multipart(parts);
      const reply = (await postForm(t, contentType, body)).json();
      assert.deepEqual([reply.code, reply.info], [301, en.upload.extraParts], label);
      assert.deepEqual(readdirSync(t.incomingDir), [], `${label}: the temporary file is gone`);
    }
    assert.equal((await t.repos.users.byEmail(DEMO.email))?.photo5, null, 'nothing was stored');
    const whole = multipart([['image', jpeg, 'a.jpeg'], ['token', session], ['active_photo', '5']]);
    assert.equal((await postForm(t, whole.contentType, whole.body)).json().info, en.upload.uploaded);
  });

  it('goes to a temporary file as it arrives, three at a time from one address, and the file is always removed', async () => {
    const { contentType, body } = multipart([['image', jpeg, 'a.jpeg'], ['token', session], ['active_photo', '6']]);
    // Each of three uploads stops half way through its photo.
    const half = body.indexOf(jpeg) + jpeg.length / 2;
    // The streams stay open after the first half, so each request keeps its place until `end` is
    // called. If the photo has an odd length, `half` is a fraction, but `subarray` rounds it down
    // in both uses, so no byte is lost or sent twice.
    const streams = [1, 2, 3].map(() => new PassThrough());
    const replies = streams.map((stream) => postForm(t, contentType, stream));
    for (const stream of streams) stream.write(body.subarray(0, half));
    // The fourth upload must not start before the first three hold their places; their temporary
    // files in the folder are the visible sign of that.
    await eventually('three uploads on disk', () => readdirSync(t.incomingDir).length === 3);

    const fourth = (await postForm(t, contentType, body)).json();
    assert.deepEqual([fourth.code, fourth.info], [301, en.upload.busy]);
    const elsewhere = (await postForm(t, contentType, body, '203.0.113.9')).json();
    assert.equal(elsewhere.info, en.upload.uploaded, 'another address is not held up');

    for (const stream of streams) stream.end(body.subarray(half));
    for (const reply of await Promise.all(replies)) assert.equal(reply.json().info, en.upload.uploaded);
    assert.deepEqual(readdirSync(t.incomingDir), []);
    assert.equal((await postForm(t, contentType, body)).json().info, en.upload.uploaded, 'the places are free again');
  });

  it('removes what a cut-off upload left, and frees its place', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const { contentType, body } = multipart([['image', jpeg, 'a.jpeg'], ['token', session], ['active_photo', '6']]);
    const half = body.subarray(0, body.indexOf(jpeg) + jpeg.length / 2);
    const sockets = [1, 2, 3].map(() => {
      const socket = net.connect({ port, host: '127.0.0.1' });
      // An `error` event without a listener would be thrown and end the test process, and a socket
      // torn down in the middle of a request may emit one.
      socket.on('error', () => {});
      // Content-Length announces the whole body although only half follows, so the server keeps
      // waiting for the rest until the socket is destroyed.
      socket.write(
        `POST /api_tarvo/uploadprofilepicture.php HTTP/1.1\r\nHost: zerin.test\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      socket.write(half);
      return socket;
    });
    await eventually('three uploads on disk', () => readdirSync(t.incomingDir).length === 3);
    for (const socket of sockets) socket.destroy();
    await eventually('the temporary files removed', () => readdirSync(t.incomingDir).length === 0);
    assert.equal((await postForm(t, contentType, body)).json().info, en.upload.uploaded, 'the places are free again');
  });
});

describe('uploads from one address', () => {
  it('count against its allowance of requests', async (context) => {
    const t = await makeApp(context, { settings: { clientRateLimit: 2 } });
    const jpeg = await makeJpeg();
    // The token is unknown on purpose: the first two requests are refused for it and still use up
    // the allowance of 2, so the third gets the rate limit's answer instead. An upload needs no
    // valid session to count.
    const { contentType, body } = multipart([['image', jpeg, 'a.jpeg'], ['token', 'nobody'], ['active_photo', '1']]);
    const infos = [];
    for (let i = 0; i < 3; i += 1) infos.push((await postForm(t, contentType, body)).json().info);
    assert.deepEqual(infos.slice(0, 2), ['Please sign in again.', 'Please sign in again.']);
    assert.match(infos[2], /^Too many requests from your network\. Please try again in \d+ minutes\.$/);
    assert.equal((await postForm(t, contentType, body, '203.0.113.9')).json().info, 'Please sign in again.', 'another address has its own');
  });
});

describe('photos from many addresses at once', () => {
  it('are decoded a few at a time in the whole process: a few more wait, the rest are told to try again', async (context) => {
    const t = await makeApp(context, { settings: { photoDecodes: 1 } });
    const session = String((await call(t.app, 'login', loginFields(DEMO.email, DEMO.password))).data.token);
    // Small to send, slow to decode: twenty million pixels.
    const large = await sharp({ create: { width: 5000, height: 4000, channels: 3, background: { r: 90, g: 120, b: 200 } } }).jpeg().toBuffer();
    // Each request has its own address, so the limit of three uploads per address stays out of the
    // way and only the process-wide decoding limit can refuse. `2 + (i % 5)` spreads them over
    // slots 2 to 6: i = 4 goes to slot 6, i = 5 to slot 2 again.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => uploadPhoto(t.app, { image: large, token: session, slot: String(2 + (i % 5)), ip: `10.1.0.${i}` })),
    );
    const outcome = (info: string) => replies.filter((reply) => reply.info === info).length;
    // Every reply must be one of the two outcomes. The counts below are lower bounds because
    // timing decides the rest: when a decoding ends before the last requests ask for a place, more
    // than five are stored.
    assert.equal(outcome(en.upload.uploaded) + outcome(en.upload.manyAtOnce), replies.length, JSON.stringify(replies.map((reply) => reply.info)));
    // One decoding and four waiting take the first five; the others arrive while they are under way.
    assert.ok(outcome(en.upload.uploaded) >= 5, `${outcome(en.upload.uploaded)} stored`);
    assert.ok(outcome(en.upload.manyAtOnce) >= 1, 'some told to try again');
    for (const reply of replies) assert.equal(reply.status, 200);
  });
});

describe('stored pictures', () => {
  // The order of these tests matters: the second one deletes the thumbnail of `name`, which the
  // first still reads from disk.
  let t: TestApp;
  let name: string;
  before(async () => {
    t = await openApp();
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

  it('answer "?size=thumb" with the thumbnail, and with the picture itself where there is none', async () => {
    const thumb = readFileSync(path.join(t.settings.uploadsDir, thumbName(name)));
    // The thumbnail has to differ from the picture, otherwise the comparisons below could not tell
    // which of the two was sent.
    assert.ok(thumb.length < readFileSync(path.join(t.settings.uploadsDir, name)).length);
    const cases: [url: string, file: string][] = [
      [`/api_tarvo/uploads/users/${name}?size=thumb`, thumbName(name)],
      [`/api_tarvo/uploads/users/${thumbName(name)}?size=thumb`, thumbName(name)],
      [`/api_tarvo/uploads/users/${name}?size=large`, name],
    ];
    for (const [url, file] of cases) {
      const response = await t.app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-type'], 'image/jpeg', url);
      assert.deepEqual(response.rawPayload, readFileSync(path.join(t.settings.uploadsDir, file)), url);
    }
    // Falling back to the picture works only where the picture exists; a well-formed name without
    // a file stays 404, with or without a size.
    assert.equal((await t.app.inject({ url: `/api_tarvo/uploads/users/${'0'.repeat(32)}.jpg?size=thumb` })).statusCode, 404);
    // A thumbnail lost from storage: the photo itself still shows.
    rmSync(path.join(t.settings.uploadsDir, thumbName(name)));
    const thumbless = await t.app.inject({ url: `/api_tarvo/uploads/users/${name}?size=thumb` });
    assert.deepEqual(thumbless.rawPayload, readFileSync(path.join(t.settings.uploadsDir, name)));
  });

  it('are the only thing served: other names and paths out of the folder are 404', async () => {
    // An encoded slash (%2f) does not split the path in the URL, so "..%2f..%2fpackage.json" can
    // reach the route as one name and turn into a climbing path once decoded. The other rows vary
    // the letter case, the ending, a subfolder and a zero byte; the first is a well-formed name
    // with no file behind it.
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

describe('card copies', () => {
  let t: TestApp;
  const photo = `${'ab'.repeat(16)}.jpg`;
  const file = (name: string) => path.join(t.settings.uploadsDir, name);
  const get = (query: string, name = photo) => t.app.inject({ url: `/${servicePaths.images}${name}${query}` });
  let stored: Buffer;
  before(async () => {
    t = await openApp({ demo: false });
    // As the upload stores a camera's photo: 1600 on its longer side, with a photo's fine detail.
    stored = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#8a6', noise: { type: 'gaussian', mean: 120, sigma: 40 } } })
      .blur(1.2)
      .jpeg({ quality: 85 })
      .toBuffer();
    // Written straight into the folder, with no upload and no user row: the picture is found by
    // its file name alone, and it starts without a thumbnail or a card copy.
    writeFileSync(file(photo), stored);
  });
  after(() => t.close());

  it('answer "?size=card" with a copy 800 on its longer side, made once however many ask at once, then kept beside the photo', async () => {
    const replies = await Promise.all(Array.from({ length: 5 }, () => get('?size=card')));
    for (const reply of replies) {
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], 'image/jpeg');
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.deepEqual(reply.rawPayload, replies[0].rawPayload);
    }
    const { width, height } = await sharp(replies[0].rawPayload).metadata();
    assert.deepEqual([width, height], [800, 600]);
    // Half the width and half the height leave a quarter of the pixels (480,000 of 1,920,000), and
    // the copy must weigh less than a quarter of the photo's bytes too.
    assert.ok(replies[0].rawPayload.length * 4 < stored.length, `${replies[0].rawPayload.length} bytes of ${stored.length}`);
    assert.deepEqual(readFileSync(file(cardName(photo))), replies[0].rawPayload);
    // Kept: the stored copy is what is sent from then on, not one made again.
    const kept = await makeJpeg({ width: 80, height: 60 });
    // An 80 by 60 picture cannot be mistaken for a copy made from the photo, so getting it back
    // shows that the file on disk was used. It is removed at the end because the last test needs
    // the photo to have no card copy.
    writeFileSync(file(cardName(photo)), kept);
    assert.deepEqual((await get('?size=card')).rawPayload, kept);
    rmSync(file(cardName(photo)));
  });

  it('never enlarge a small photo, and take no other size: anything else is the picture itself, and nothing is made', async () => {
    const small = `${'cd'.repeat(16)}.jpg`;
    // Its longer side is 400, below the card's 800, so the copy must keep 300 by 400.
    writeFileSync(file(small), await makeJpeg({ width: 300, height: 400 }));
    const copy = await get('?size=card', small);
    assert.deepEqual(await sharp(copy.rawPayload).metadata().then(({ width, height }) => [width, height]), [300, 400]);
    rmSync(file(cardName(small)));

    writeFileSync(file(thumbName(photo)), await makeJpeg());
    // Sorted because a folder listing has no promised order. It is taken after the thumbnail is
    // written and the small photo's card copy removed, so the final comparison sees only what the
    // requests below might create.
    const before = readdirSync(t.settings.uploadsDir).sort();
    const cases: [query: string, name: string][] = [
      ['?size=CARD', photo],
      ['?size=800', photo],
      ['?size=card&size=card', photo],
      ['?size=', photo],
      ['?size=..%2Fcard', photo],
      ['?size=card', thumbName(photo)],
    ];
    for (const [query, name] of cases) {
      const reply = await get(query, name);
      assert.equal(reply.statusCode, 200, query);
      assert.deepEqual(reply.rawPayload, readFileSync(file(name)), `${name}${query}`);
    }
    assert.equal((await get('?size=card', `${'0'.repeat(32)}.jpg`)).statusCode, 404);
    assert.equal((await get('?size=card', `${photo}.png`)).statusCode, 404);
    assert.deepEqual(readdirSync(t.settings.uploadsDir).sort(), before);
  });

  it('while pictures wait their turn to be decoded, answer with the photo itself, to be asked for again', async () => {
    // The promise's executor runs at once, so `open` is already the resolver when the jobs are
    // queued. Until it is called no job finishes, which holds each one in its lane or its place in
    // the queue. Five per lane fill both: one decoding and four waiting.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Every lane busy and every place in the queue taken.
    const busy = Array.from({ length: 5 * t.settings.photoDecodes }, () => t.app.services.decoding.inTurn(() => gate));
    const reply = await get('?size=card');
    assert.equal(reply.statusCode, 200);
    // The same address will answer with the small copy later. Were the full photo sent with the
    // year-long cache header, a browser would keep it and never ask for the copy.
    assert.equal(reply.headers['cache-control'], 'no-cache');
    assert.deepEqual(reply.rawPayload, stored);
    assert.equal(existsSync(file(cardName(photo))), false);
    // The gate has to open before the wait, since none of the jobs can settle while it is shut.
    // Waiting for all of them leaves the queue empty, so the next request gets its turn, makes the
    // copy and may be cached for a year.
    open();
    await Promise.all(busy);
    assert.equal((await get('?size=card')).headers['cache-control'], 'public, max-age=31536000, immutable');
  });
});
