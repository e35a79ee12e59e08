// `npm run bench:web [-- --reuse]`: how much JavaScript the web app makes a
// visitor download before anything is drawn, and how long a cold load takes
// to draw the welcome screen in headless Chromium against the real service.
// --reuse skips the export when an earlier run left one in the bench folder.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/support/browser';
import { startZerin } from '../e2e/support/zerin';
import { a11yEn as label } from '../src/strings/a11y';

const LOADS = 5;
const root = path.join(__dirname, '..');
const buildDir = path.join(os.tmpdir(), 'zerin-bench-web');
const reuse = process.argv.includes('--reuse');

// The welcome screen's e-mail button: drawn in the first frame of the welcome
// screen, under a dimming loader until the service says whether Facebook is offered.
const FIRST_DRAWN = `[aria-label="${label.emailSignUp}"]`;
const LOADER = '[data-testid="welcome-page-loader"]';

function exportWeb() {
  if (reuse && existsSync(path.join(buildDir, 'index.html'))) {
    console.log(`Reusing the web export in ${buildDir}`);
    return;
  }
  console.log(`Exporting the web app to ${buildDir} ...`);
  const expo = require.resolve('expo/bin/cli');
  const result = spawnSync(process.execPath, [expo, 'export', '--platform', 'web', '--output-dir', buildDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
}

/** Every script index.html loads, as paths inside the export. */
function initialScripts(): string[] {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|preload)"[^>]*\bhref="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  return [...new Set(sources)].map((src) => path.join(buildDir, new URL(src, 'http://x/').pathname));
}

function sizes(files: string[]) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { raw, gzip, brotli };
}

interface Marks {
  drawnAt?: number;
  readyAt?: number;
}

/**
 * Milliseconds from the start of navigation to the frame in which the welcome
 * button first has a size (drawn), and to the first frame without the loader
 * over it (ready): checked on every animation frame, recorded in the page.
 * A string, not a function: tsx would wrap a function's inner helpers in its
 * own name-keeping calls, which do not exist in the page.
 */
const watchFirstDraw = `
  (() => {
    const marks = {};
    window.benchMarks = marks;
    const look = () => {
      const found = document.querySelector(${JSON.stringify(FIRST_DRAWN)});
      if (found && found.getBoundingClientRect().width > 0) {
        if (marks.drawnAt === undefined) marks.drawnAt = performance.now();
        if (!document.querySelector(${JSON.stringify(LOADER)})) {
          marks.readyAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

/** Bytes the service sends for a file when the browser accepts br and gzip, as Chromium does. */
async function servedBytes(url: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'none') }));
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

async function coldLoads(url: string): Promise<Required<Marks>[]> {
  const browser = await launchChromium();
  const times: Required<Marks>[] = [];
  try {
    for (let i = 0; i < LOADS; i += 1) {
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 420, height: 860 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.addInitScript(watchFirstDraw);
      await page.goto(url);
      const marks = await page.waitForFunction(
        () => {
          const { benchMarks } = window as unknown as { benchMarks?: Marks };
          return benchMarks?.readyAt !== undefined ? benchMarks : null;
        },
        undefined,
        { timeout: 60_000 },
      );
      times.push((await marks.jsonValue()) as Required<Marks>);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function table(header: string[], rows: string[][]) {
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  for (const row of all) {
    console.log(`  ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('   ')}`);
  }
}

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

async function main() {
  exportWeb();
  const scripts = initialScripts();
  const js = sizes(scripts);
  const zerin = await startZerin({ web: buildDir });
  let served = 0;
  const encodings = new Set<string>();
  let times: Required<Marks>[];
  try {
    for (const file of scripts) {
      const answer = await servedBytes(zerin.url + path.relative(buildDir, file).split(path.sep).join('/'));
      served += answer.bytes;
      encodings.add(answer.encoding);
    }
    times = await coldLoads(zerin.url);
  } finally {
    await zerin.close();
  }

  console.log(`\nInitial JavaScript: ${scripts.length} file${scripts.length === 1 ? '' : 's'} referenced by index.html`);
  table(
    ['', 'size'],
    [
      ['raw', kib(js.raw)],
      ['gzip -9', kib(js.gzip)],
      ['brotli 11', kib(js.brotli)],
      [`as served (${[...encodings].join(', ')})`, kib(served)],
    ],
  );
  const drawn = summary(times.map((mark) => mark.drawnAt));
  const ready = summary(times.map((mark) => mark.readyAt));
  console.log(`\nCold load, from navigation start: ${LOADS} loads, each a fresh context with the cache off`);
  table(
    ['', 'median', 'min', 'max'],
    [
      ['welcome screen drawn', ms(drawn.median), ms(drawn.min), ms(drawn.max)],
      ['loader gone (usable)', ms(ready.median), ms(ready.min), ms(ready.max)],
    ],
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
