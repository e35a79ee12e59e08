/*
 * Builds the startup notes from made-up environments and checks that the demo account's address
 * and password appear only when ZERIN_DEV is "1".
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startupNotes } from './server';
import { readSettings } from './settings';

describe('the start', () => {
  it('prints the demo account in dev mode only', () => {
    const server = { url: 'http://localhost:8080/', seeded: { people: 3, ms: 10 } };
    const cases: [string, Record<string, string>, boolean][] = [
      ['dev mode', { ZERIN_DEV: '1', ZERIN_DEMO_PASSWORD: 'open-sesame-42' }, true],
      ['otherwise', { ZERIN_DEMO_PASSWORD: 'open-sesame-42' }, false],
    ];
    for (const [label, env, shown] of cases) {
      const text = startupNotes(readSettings(env), server).join('\n');
      // The address line must appear in both modes, so the absent password cannot be explained by
      // empty output.
      assert.ok(text.includes('Zerin is running: open http://localhost:8080/'), label);
      assert.equal(text.includes('open-sesame-42'), shown, label);
      assert.equal(text.includes('Demo account: demo@zerin.app'), shown, label);
    }
  });
});
