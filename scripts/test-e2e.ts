// The browser tests: Chromium is looked for first (better than a build followed
// by a launch error deep inside the test runner), then the web app is exported
// into dist-e2e (`npm run build:e2e`; `--built` skips it when `npm test` has
// just made it), then the files run, several at once: each suite starts its
// own service on its own port, with its own database, uploads and browser.
// Give file names to run only those.
// Run: node --import tsx scripts/test-e2e.ts [--built] [e2e/FILE.e2e.ts ...]
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_NEEDED, findChromium } from '../e2e/support/browser';

const args = process.argv.slice(2);
const built = args.includes('--built');
const named = args.filter((arg) => arg !== '--built');

// The longest journeys start first (a file's size stands for its length), so no long one is left running alone at the end.
const files = (named.length > 0 ? named : readdirSync('e2e').filter((name) => name.endsWith('.e2e.ts')).map((name) => path.join('e2e', name)))
  .map((file) => ({ file, size: statSync(file).size }))
  .sort((a, b) => b.size - a.size || a.file.localeCompare(b.file))
  .map(({ file }) => file);

// A suite keeps about two cores busy: its browser drawing, its service, and the test between them.
const concurrency = Math.max(1, Math.min(files.length, Math.floor(os.availableParallelism() / 2)));

function main(): number {
  if (!findChromium()) {
    const configured = process.env.CHROMIUM_PATH;
    if (configured) console.error(`CHROMIUM_PATH is set to ${configured}, but no file is there.`);
    console.error(CHROMIUM_NEEDED);
    return 1;
  }
  if (!built) {
    const build = spawnSync('npm', ['run', 'build:e2e'], { stdio: 'inherit' });
    if (build.status !== 0) return 1;
  }
  console.log(`== Browser tests: ${files.length} files, ${concurrency} at once`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files], { stdio: 'inherit' });
  return result.status === 0 ? 0 : 1;
}

process.exit(main());
