/*
 * Checks who can reach the dev routes and which browser origin may call the service. Each test
 * walks a table of cases, builds a fresh app per case with openApp and sends it requests through
 * Fastify's inject, so no port is opened and the caller's address and headers are whatever the
 * case says. The first two tests read one signal, whether a request got the service's own "Not
 * found." answer; the last compares status codes and CORS headers. Apps are closed in a finally
 * block, so a failed assertion leaves none open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './testing/harness';

/**
 * Each of these gets something other than "Not found." from its handler even when no persona
 * exists: the sign-in for id 1 answers 404 with "No such persona." in an error object, which has
 * no info field. A route that calls callNotFound itself, as the picture route does for an unknown
 * id, could not be told apart from a missing one here.
 */
const DEV_REQUESTS = [
  { method: 'GET', url: '/dev/outbox' },
  { method: 'GET', url: '/dev/facebook/personas' },
  { method: 'POST', url: '/dev/facebook/personas', payload: { first_name: 'A', last_name: 'B' } },
  { method: 'POST', url: '/dev/facebook/sign-in', payload: { id: '1' } },
  { method: 'GET', url: '/dev/facebook/me?access_token=x' },
] as const;

describe('dev mode', () => {
  it('is the only mode with dev routes', async () => {
    for (const dev of [true, false]) {
      const t = await openApp({ demo: false, settings: { dev } });
      try {
        for (const request of DEV_REQUESTS) {
          const response = await t.app.inject(request);
          const label = `${request.method} ${request.url} with dev ${dev}`;
          // The service's own "no such route" answer, as opposed to a dev route's "no such persona".
          const noRoute = response.statusCode === 404 && response.json().info === 'Not found.';
          assert.equal(noRoute, !dev, label);
        }
      } finally {
        await t.close();
      }
    }
  });

  it('answers this machine only', async () => {
    const cases: [string, string, Record<string, string>, boolean, boolean][] = [
      // [label, connecting address, headers, behind a proxy, answered]
      ['IPv4 loopback', '127.0.0.1', {}, false, true],
      ['IPv6 loopback', '::1', {}, false, true],
      ['IPv4 loopback over IPv6', '::ffff:127.0.0.1', {}, false, true],
      ['another machine', '10.0.0.5', {}, false, false],
      ['another machine naming loopback', '10.0.0.5', { 'x-forwarded-for': '127.0.0.1' }, true, false],
      ['another machine through a local proxy', '127.0.0.1', { 'x-forwarded-for': '10.0.0.5' }, true, false],
      ['named 127.0.0.1', '127.0.0.1', { host: '127.0.0.1:8080' }, false, true],
      ['named [::1]', '::1', { host: '[::1]:8080' }, false, true],
      ['a subdomain of localhost', '127.0.0.1', { host: 'zerin.localhost:8080' }, false, true],
      // A page of another site whose name now leads here (DNS rebinding) reads as its own site.
      ['another name that leads here', '127.0.0.1', { host: 'rebound.example:8080' }, false, false],
      ['another name, without a port', '127.0.0.1', { host: 'rebound.example' }, false, false],
      ['a name ending like localhost', '127.0.0.1', { host: 'evil-localhost:8080' }, false, false],
      ['another name, forwarded as localhost', '127.0.0.1', { host: 'rebound.example', 'x-forwarded-host': 'localhost' }, true, false],
    ];
    for (const [label, remoteAddress, headers, trustProxy, answered] of cases) {
      const t = await openApp({ demo: false, settings: { dev: true, trustProxy } });
      try {
        for (const request of DEV_REQUESTS) {
          const response = await t.app.inject({ ...request, remoteAddress, headers });
          const noRoute = response.statusCode === 404 && response.json().info === 'Not found.';
          assert.equal(noRoute, !answered, `${label}: ${request.method} ${request.url}`);
        }
      } finally {
        await t.close();
      }
    }
  });

  it("lets only the Expo dev server's origin call the service, and only in dev mode", async () => {
    // The origin expected to be allowed when a case sets no devOrigin.
    const DEV_SERVER = 'http://localhost:8081';
    const cases: [string, { dev: boolean; devOrigin?: string }, string | undefined, boolean][] = [
      // [label, settings, the page's origin, may it call]
      ['the dev server', { dev: true }, DEV_SERVER, true],
      ['a dev server set elsewhere', { dev: true, devOrigin: 'http://192.168.1.20:19006' }, 'http://192.168.1.20:19006', true],
      ['any other site', { dev: true }, 'http://evil.example', false],
      ['another port of this machine', { dev: true }, 'http://localhost:8082', false],
      ['the default dev server once another is set', { dev: true, devOrigin: 'http://192.168.1.20:19006' }, DEV_SERVER, false],
      ['an opaque origin (sandboxed frame, file)', { dev: true }, 'null', false],
      ['no origin', { dev: true }, undefined, false],
      ['the dev server outside dev mode', { dev: false }, DEV_SERVER, false],
    ];
    for (const [label, settings, origin, allowed] of cases) {
      const t = await openApp({ demo: false, settings });
      try {
        // The header is left out entirely for the case without an origin; the text 'null' is a
        // real header value that browsers send.
        const from = origin === undefined ? {} : { origin };
        const preflight = await t.app.inject({
          method: 'OPTIONS',
          url: '/api_tarvo/index.php',
          headers: { ...from, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
          remoteAddress: '127.0.0.1',
        });
        // Order matters: the checks below take index 0 as the API call and index 1 as the outbox.
        const answers = [
          await t.app.inject({
            method: 'POST',
            url: '/api_tarvo/index.php',
            headers: { ...from, 'content-type': 'application/json' },
            payload: { type: 'checkfacebooklogin', language: 'en' },
            remoteAddress: '127.0.0.1',
          }),
          await t.app.inject({ url: '/dev/outbox', headers: from, remoteAddress: '127.0.0.1' }),
        ];
        if (allowed) {
          assert.equal(preflight.statusCode, 204, label);
          assert.equal(preflight.headers['access-control-allow-origin'], origin, label);
          assert.match(String(preflight.headers['access-control-allow-headers']), /content-type/, label);
          // The app's requests carry the device cookie; without this the browser would not hand it their answers.
          for (const response of [preflight, answers[0]]) assert.equal(response.headers['access-control-allow-credentials'], 'true', label);
        } else {
          // Any error status will do: the origin hook answers 403, but outside dev mode the
          // refusal need not come from it.
          assert.notEqual(preflight.statusCode, 204, label);
          assert.ok(preflight.statusCode >= 400, label);
        }
        // Refused answers must carry no access-control header at all, not merely lack the origin
        // one. The vary header is outside this filter.
        for (const response of [preflight, ...answers]) {
          const headers = Object.keys(response.headers).filter((name) => name.startsWith('access-control-'));
          assert.equal(response.headers['access-control-allow-origin'], allowed ? origin : undefined, `${label}: ${response.statusCode}`);
          if (!allowed) assert.deepEqual(headers, [], label);
        }
        // The dev routes still answer this machine's own tools, which send no origin.
        if (settings.dev && origin === undefined) assert.equal(answers[1].statusCode, 200, label);
        // The privacy page is never a cross-origin resource.
        const page = await t.app.inject({ url: '/privacypolicy', headers: from });
        assert.equal(page.headers['access-control-allow-origin'], undefined, label);
      } finally {
        await t.close();
      }
    }
  });
});
