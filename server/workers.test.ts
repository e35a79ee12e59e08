// ZERIN_WORKERS: several service processes sharing one port, on either engine
// (on SQLite one file, many readers and one writer at a time).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { callAt, DEMO, freshTestDatabase, loginFields, operationBody, tempDir } from './testing/harness';
import { processEnv, startServiceProcess, type ServiceProcess } from './testing/service-process';

const WORKERS = 4;

/** The proxy's word for the client a request came from: one of 50 made-up addresses. */
const client = (i: number) => ({ 'x-forwarded-for': `127.0.1.${i % 50}` });

/** One request on a connection of its own, as a proxy opens when one it kept has broken. */
function onNewConnection(root: string, type: 'getsearchsettings', fields: Record<string, unknown>, headers: Record<string, string>): Promise<{ code: number }> {
  const { url, body } = operationBody(type, fields);
  return new Promise((resolve, reject) => {
    const request = http.request(new URL(url.slice(1), root), { method: 'POST', agent: false, timeout: 5000, headers: { ...headers, 'content-type': 'application/json' } }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      response.on('end', () => resolve(JSON.parse(text) as { code: number }));
    });
    request.on('error', reject);
    request.on('timeout', () => request.destroy(new Error('no answer within 5 s')));
    request.end(JSON.stringify(body));
  });
}

/** The service processes the primary started (Linux's /proc); not the compiler helpers it may start too. */
function workerPids(primary: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const parent = Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
        return parent === primary && readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('server/main.ts');
      } catch {
        return false; // gone meanwhile
      }
    })
    .map(Number);
}

async function until<T>(read: () => T | Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  // A loaded machine takes its time to start four processes: a minute before giving up.
  for (let tries = 0; tries < 1200; tries += 1) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`gave up waiting for ${what}`);
}

describe(`${WORKERS} service processes on one port`, () => {
  const dir = tempDir('workers');
  let database: Awaited<ReturnType<typeof freshTestDatabase>>;
  let service: ServiceProcess;
  let token = '';

  before(async () => {
    database = await freshTestDatabase();
    const { databaseUrl, dbPath } = database.location;
    const store: Record<string, string> = databaseUrl ? { ZERIN_DATABASE_URL: databaseUrl } : { ZERIN_DB: dbPath };
    service = await startServiceProcess(
      // Behind a proxy, as such a service runs: the connections are the proxy's, each request names its client.
      processEnv(dir, { ...store, ZERIN_WORKERS: String(WORKERS), ZERIN_UPLOADS: path.join(dir, 'uploads'), ZERIN_TRUST_PROXY: '1' }),
    );
    token = String((await callAt(service.root, 'login', loginFields(DEMO.email, DEMO.password))).data.token);
  });

  after(async () => {
    await service?.stop();
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('seeds the store once and starts every process', async () => {
    assert.match(service.output(), /Seeded the database/);
    assert.equal(service.output().match(/Seeded the database/g)?.length, 1);
    await until(() => workerPids(service.child.pid!), (pids) => pids.length === WORKERS, 'the workers');
  });

  it('answers writes of the same row from every process at once, the waits for the writer never an error', async () => {
    const writes = Array.from({ length: 400 }, (_, i) =>
      callAt(service.root, 'updatesearchsettings', { token, minAge: 18 + (i % 10), maxAge: 60, minKm: 0, maxKm: 100 + i }, client(i)),
    );
    const reads = Array.from({ length: 200 }, (_, i) => callAt(service.root, 'getsearchsettings', { token }, client(i)));
    const answers = await Promise.all([...writes, ...reads]);
    assert.deepEqual(
      answers.filter((answer) => answer.code !== 302).map((answer) => `${answer.code} ${answer.info}`),
      [],
    );
  });

  it('starts another process when one dies, and keeps answering meanwhile', async () => {
    const [victim] = workerPids(service.child.pid!);
    process.kill(victim, 'SIGKILL');
    // Once the primary has seen it go, the others take every new connection until its successor is up.
    await until(() => service.output(), (output) => output.includes('starting another'), 'the primary to notice');
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => onNewConnection(service.root, 'getsearchsettings', { token }, client(i))));
    assert.deepEqual(answers.filter((answer) => answer.code !== 302), []);
    const pids = await until(
      () => workerPids(service.child.pid!),
      (found) => found.length === WORKERS && !found.includes(victim),
      'a new worker',
    );
    assert.equal(pids.length, WORKERS);
  });

  it('stops every process when asked to stop', async () => {
    const pids = workerPids(service.child.pid!);
    await service.stop();
    assert.equal(service.child.exitCode, 0);
    const alive = pids.filter((pid) => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    });
    assert.deepEqual(alive, []);
  });
});
