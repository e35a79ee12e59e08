/*
 * Starts a service on a free local port with an in-memory store, posts a series of multipart
 * bodies marked as gzip to the picture upload address, and prints each answer with its time in
 * milliseconds. Requests run one after another, and nothing is asserted.
 */
import http from 'node:http';
import { gzipSync } from 'node:zlib';
import { startServer } from './server';
import { testSettings } from './testing/harness';
(async () => {
  const s = await startServer(testSettings({ port: 0, host: '127.0.0.1', seedPeople: 0, dbPath: ':memory:' }));
  const port = Number(new URL(s.url).port);
  const b = 'x';
  for (const form of [
    `--${b}\r\nContent-Disposition: form-data; name="image"\r\n\r\nabc\r\n--${b}\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc\r\n--${b}--\r\n`,
    `--${b}\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc\r\n--${b}--\r\n`,
    `garbage`,
  ]) {
    // Three payloads per form: a gzip stream cut to 12 bytes, just past its 10-byte header; plain
    // bytes that aren't gzip; and a valid stream that unpacks to the form plus 50 MiB of spaces.
    for (const [gz, make] of [[true, () => gzipSync(form).subarray(0, 12)], [true, () => Buffer.from(form)], [true, () => gzipSync(Buffer.concat([Buffer.from(form), Buffer.alloc(50 * 1024 * 1024, 0x20)]))]] as const) {
      const payload = make();
      const t0 = Date.now();
      const res = await new Promise<string>((resolve) => {
        const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/api_tarvo/uploadprofilepicture.php', headers: { 'content-type': `multipart/form-data; boundary=${b}`, ...(gz ? { 'content-encoding': 'gzip' } : {}), 'content-length': payload.length }, timeout: 3000 }, (r) => { let d = ''; r.on('data', (c) => (d += c)); r.on('end', () => resolve(`${r.statusCode} ${d}`)); });
        // The promise settles once, so an error raised by destroy can't replace TIMEOUT.
        req.on('timeout', () => { req.destroy(); resolve('TIMEOUT'); });
        req.on('error', (e) => resolve('ERR ' + e.message));
        req.end(payload);
      });
      console.log(gz, JSON.stringify(form.slice(0, 30)), res, Date.now() - t0);
    }
  }
  await s.close();
})();
