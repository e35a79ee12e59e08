/*
 * Sends in-process requests to the service and checks how it answers for the web app: cache
 * headers, the page's security headers, compression, the fallback to index.html and the privacy
 * page. The first suite shares one app, opened once over a temporary folder that stands for a
 * finished build; its tests only read from it, so they don't depend on each other's order. The
 * second suite makes its own app without such a build.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { addressOf } from '../src/app/scene-addresses';
import { sceneTable } from '../src/app/scenes';
import { makeApp, openApp, tempDir, type TestApp } from './testing/harness';

/**
 * The policy test hashes this same text, so the page must embed it byte for byte; even an added
 * space inside the script tag would change the hash.
 */
const EARLY_SCRIPT = 'document.fonts.load("1em Poppins");';
/**
 * The second script has a src, so inlineScriptHashes skips it and the policy carries a single
 * hash.
 */
const INDEX = `<!doctype html><html><head><script>${EARLY_SCRIPT}</script></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-abc123.js"></script></body></html>`;
const BUNDLE = `console.log(${JSON.stringify('zerin '.repeat(2000))});`;

/**
 * Must be complete before the app opens: webRoutes looks for index.html, and hashes its scripts,
 * once while registering.
 */
function makeWebFolder(): string {
  const dir = tempDir('web');
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), INDEX);
  writeFileSync(path.join(dir, '_expo/static/js/web/entry-abc123.js'), BUNDLE);
  writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  return dir;
}

describe('the built web app', () => {
  let t: TestApp;
  before(async () => {
    t = await openApp({ demo: false, settings: { webDir: makeWebFolder() } });
  });
  after(() => t.close());

  it('serves index.html uncached and hashed bundles for a year', async () => {
    // Each row is address, exact cache-control, content type pattern. The year is 365 × 86,400 =
    // 31,536,000 seconds.
    const cases: [string, string, RegExp][] = [
      ['/', 'no-cache', /text\/html/],
      ['/index.html', 'no-cache', /text\/html/],
      ['/_expo/static/js/web/entry-abc123.js', 'public, max-age=31536000, immutable', /javascript/],
      ['/favicon.ico', 'no-cache', /icon/],
    ];
    for (const [url, cache, type] of cases) {
      const response = await t.app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], cache, url);
      assert.match(String(response.headers['content-type']), type, url);
    }
  });

  it('sends the app page with a content security policy and never into a frame', async () => {
    // The first two addresses reach the static file handler, the last two the not-found handler's
    // sendFile; both ways must give the same page and headers.
    for (const url of ['/', '/index.html', '/home', '/profile/edit']) {
      const response = await t.app.inject({ url });
      assert.equal(response.body, INDEX, url);
      const policy = String(response.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'none'/, url);
      assert.equal(response.headers['x-frame-options'], 'DENY', url);
      // Scripts from the service itself and the page's own inline script, by its hash: nothing injected, no eval.
      const early = createHash('sha256').update(EARLY_SCRIPT).digest('base64');
      // Compares the whole directive, so one further source in script-src would fail here, which a
      // substring match would miss.
      assert.ok(policy.split('; ').includes(`script-src 'self' 'sha256-${early}'`), `${url}: ${policy}`);
    }
  });

  it('compresses with brotli or gzip as the browser asks', async () => {
    const url = '/_expo/static/js/web/entry-abc123.js';
    // With both encodings accepted, brotli has to win. The raw payload is unpacked because inject
    // leaves the body compressed.
    const br = await t.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), BUNDLE);
    const gzip = await t.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzip.rawPayload).toString(), BUNDLE);
  });

  it('answers app screens with index.html, but not missing files or service paths', async () => {
    // Every scene's own address, so a reload or a shared link opens the app there.
    const sceneAddresses = sceneTable.map((scene) => addressOf({ name: scene.key }));
    // The query is cut off before the path is judged, so /chat?with=3 counts as /chat.
    for (const url of [...sceneAddresses, '/sign-up/code', '/profile/42', '/chat?with=3']) {
      const response = await t.app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.body, INDEX, url);
      assert.equal(response.headers['cache-control'], 'no-cache', url);
    }
    // The .js addresses fail on the dot in their last segment. /api_tarvo/nothing and
    // /dev/outbox-nope have no dot, so only the service prefix check keeps them from getting the
    // page.
    for (const url of ['/missing.js', '/_expo/static/js/web/gone.js', '/api_tarvo/nothing', '/api_tarvo/uploads/users/x.jpg', '/dev/outbox-nope']) {
      const response = await t.app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.notEqual(response.body, INDEX, url);
    }
  });

  it('has a readable privacy page', async () => {
    const response = await t.app.inject({ url: '/privacypolicy' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/html/);
    for (const topic of [/e-mail address/i, /photos/i, /position/i, /messages/i, /delet(e|ing) your account/i, /contact/i]) {
      assert.match(response.body, topic);
    }
  });
});

describe('without a built web app', () => {
  it('says how to build it', async (context) => {
    const t = await makeApp(context, { demo: false });
    const response = await t.app.inject({ url: '/' });
    assert.equal(response.statusCode, 200);
    assert.match(response.body, /npm start/);
    // The privacy route is registered whether or not a build exists.
    assert.equal((await t.app.inject({ url: '/privacypolicy' })).statusCode, 200);
  });
});
