import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { makeApp } from './testing/harness';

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
      const t = await makeApp({ demo: false, settings: { dev } });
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
    ];
    for (const [label, remoteAddress, headers, trustProxy, answered] of cases) {
      const t = await makeApp({ demo: false, settings: { dev: true, trustProxy } });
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

  it('is the only mode that lets another origin (the Expo dev server) call the service', async () => {
    for (const dev of [true, false]) {
      const t = await makeApp({ demo: false, settings: { dev } });
      try {
        const preflight = await t.app.inject({
          method: 'OPTIONS',
          url: '/api_tarvo/index.php',
          headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
        });
        const call = await t.app.inject({
          method: 'POST',
          url: '/api_tarvo/index.php',
          headers: { origin: 'http://localhost:8081', 'content-type': 'application/json' },
          payload: { type: 'checkfacebooklogin', language: 'en' },
        });
        if (dev) {
          assert.equal(preflight.statusCode, 204);
          assert.match(String(preflight.headers['access-control-allow-headers']), /content-type/);
          assert.equal(call.headers['access-control-allow-origin'], '*');
        } else {
          assert.equal(preflight.headers['access-control-allow-origin'], undefined);
          assert.equal(call.headers['access-control-allow-origin'], undefined);
        }
        // The privacy page is never a cross-origin resource.
        const page = await t.app.inject({ url: '/privacypolicy', headers: { origin: 'http://localhost:8081' } });
        assert.equal(page.headers['access-control-allow-origin'], undefined);
      } finally {
        await t.close();
      }
    }
  });
});
