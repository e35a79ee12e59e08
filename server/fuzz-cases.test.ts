// Bodies that once broke the service, found by `npm run fuzz`: each gets its envelope back, promptly.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { photoUpload, REFUSED, servicePaths } from '../src/net/protocol';
import { en } from './i18n/en';
import { openApp, type TestApp } from './testing/harness';

const UPLOAD = `/${servicePaths.folder}${photoUpload.path}`;
const BOUNDARY = 'zerin-fuzz-case';
const form = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc\r\n--${BOUNDARY}--\r\n`;

interface Case {
  url: string;
  headers: Record<string, string>;
  payload: Buffer;
}

const cases: [string, Case, { status: number; code: number; info: string }][] = [
  [
    // The decompressing stream beside the form reader filled up and stalled both: no answer, ever.
    'a gzip upload that inflates to 50 MB',
    {
      url: UPLOAD,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-encoding': 'gzip' },
      payload: gzipSync(Buffer.concat([Buffer.from(form), Buffer.alloc(50 * 1024 * 1024, 0x20)])),
    },
    { status: 200, code: REFUSED, info: en.upload.unreadable },
  ],
];

describe('bodies the fuzzer found', () => {
  let t: TestApp;
  before(async () => {
    t = await openApp();
  });
  after(() => t.close());

  for (const [label, body, expected] of cases) {
    it(label, { timeout: 5000 }, async () => {
      const response = await t.app.inject({ method: 'POST', ...body });
      const { code, info } = response.json() as { code: number; info: string };
      assert.deepEqual({ status: response.statusCode, code, info }, expected);
    });
  }
});
