import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyBaseLogger } from 'fastify';

import { ONESIGNAL_URL, oneSignalPusher, pushFor } from './push';

/**
 * A recognisable value, so a search of the logged text shows whether the key leaked.
 */
const KEY = 'os-rest-key-secret';

/** A logger that keeps what it was given, as text. */
function recordingLog() {
  const lines: string[] = [];
  // An Error's message is not enumerable, so plain JSON would write it as `{}` and a key inside it
  // would go unnoticed; `String(value)` keeps the message searchable.
  const keep = (...args: unknown[]) => void lines.push(JSON.stringify(args, (_key, value) => (value instanceof Error ? String(value) : value)));
  const log = { warn: keep, error: keep, info: keep } as unknown as FastifyBaseLogger;
  return { log, lines };
}

describe('pushes through OneSignal', () => {
  it('post the notification to the device with its texts and data, the key only in the header', async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    const fetchImpl = (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response('{}', { status: 200 });
    }) as unknown as typeof fetch;
    const { log, lines } = recordingLog();
    const pusher = oneSignalPusher({ appId: 'app-1', restKey: KEY }, log, fetchImpl);
    await pusher.send('player-9', pushFor('visit', { id: 7, name: 'Ada' }));
    // `send` resolves once the request is started, so without this wait the assertions could run
    // before the request settles.
    await pusher.idle();
    assert.equal(sent.length, 1);
    assert.equal(sent[0].url, ONESIGNAL_URL);
    assert.equal((sent[0].init.headers as Record<string, string>).authorization, `Key ${KEY}`);
    assert.deepEqual(JSON.parse(String(sent[0].init.body)), {
      app_id: 'app-1',
      target_channel: 'push',
      include_subscription_ids: ['player-9'],
      headings: { en: 'New visitor', tr: 'Yeni ziyaretçi' },
      // A visit is hidden until revealed: its push names nobody.
      contents: { en: 'Someone looked at your profile.', tr: 'Birisi profiline baktı.' },
      data: { page_type: 'viewers', user_id: 7 },
    });
    assert.deepEqual(lines, []);
  });

  it('log a refusal or a failure without the key, and never fail the caller', async () => {
    for (const outcome of ['refused', 'unreachable'] as const) {
      const fetchImpl = (async (_url: string, init: RequestInit) => {
        // The refusal echoes the key in its body, so logging that body would fail the test.
        if (outcome === 'refused') return new Response(JSON.stringify({ errors: [`bad key ${KEY}`] }), { status: 403 });
        // The thrown message carries the authorization header, the other way the key could reach
        // the log.
        throw new Error(`connect failed; sent ${JSON.stringify(init.headers)}`);
      }) as unknown as typeof fetch;
      const { log, lines } = recordingLog();
      const pusher = oneSignalPusher({ appId: 'app-1', restKey: KEY }, log, fetchImpl);
      await pusher.send('player-9', pushFor('match', { id: 7, name: 'Ada' }));
      await pusher.idle();
      assert.equal(lines.length, 1, outcome);
      assert.ok(!lines[0].includes(KEY), `${outcome}: ${lines[0]}`);
    }
  });
});
