// The service's tests, twice: on SQLite in memory, then on PostgreSQL, either
// the server ZERIN_TEST_DATABASE_URL names or a throw-away cluster of Debian's
// PostgreSQL made here. Every *.test.ts under server/ runs, at any depth; give
// file names to run only those.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { findPostgresBin, startCluster, type Cluster } from '../server/testing/pg-cluster';

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return testFiles(full);
      return entry.name.endsWith('.test.ts') ? [full] : [];
    })
    .sort();
}

const files = process.argv.length > 2 ? process.argv.slice(2) : testFiles('server');

function runPass(label: string, env: Record<string, string>): boolean {
  console.log(`\n== Service tests on ${label}: ${files.length} files`);
  const started = performance.now();
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const passed = result.status === 0;
  console.log(`== ${label}: ${passed ? 'passed' : 'FAILED'} in ${seconds} s`);
  return passed;
}

async function main(): Promise<number> {
  // Ctrl-C reaches the tests too; this process stays to remove the cluster.
  process.on('SIGINT', () => {});
  const results = [runPass('SQLite (in memory)', { ZERIN_TEST_ENGINE: 'sqlite' })];

  let url = process.env.ZERIN_TEST_DATABASE_URL ?? null;
  let cluster: Cluster | null = null;
  if (!url) {
    const bin = findPostgresBin();
    if (!bin) {
      console.log(
        '\n== PostgreSQL pass SKIPPED: ZERIN_TEST_DATABASE_URL is not set and no PostgreSQL was found under ' +
          "/usr/lib/postgresql (install Debian's postgresql package, or point ZERIN_TEST_DATABASE_URL at a server).",
      );
      return results.every(Boolean) ? 0 : 1;
    }
    cluster = await startCluster(bin);
    url = cluster.url;
  }
  try {
    const where = cluster ? 'a throw-away cluster' : 'ZERIN_TEST_DATABASE_URL';
    results.push(runPass(`PostgreSQL (${where})`, { ZERIN_TEST_ENGINE: 'postgres', ZERIN_TEST_DATABASE_URL: url }));
  } finally {
    cluster?.stop();
  }
  return results.every(Boolean) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
