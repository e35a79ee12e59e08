// `npm run bench:web [-- --reuse]`: how much JavaScript the web app makes a
// visitor download before anything is drawn, how much it has in all, and how
// long a cold load takes to draw the welcome screen in headless Chromium
// against the real service, beside an empty Expo app (one View, one Text)
// built from the same node_modules in the same run and served the same way;
// then a few loads of the welcome screen on a slow link (Chromium's network
// emulation), with the bytes it took.
// --reuse skips the exports when an earlier run left them in the bench folders;
// --small loads each app once, from the browser tests' export when there is one,
// and leaves out the slow link.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/browser';
import { startZerin } from '../e2e/support/zerin';
import { exportWeb } from '../scripts/web-export';
import { a11yEn as label } from '../src/strings/a11y';
import { sized, small } from './small';

const LOADS = sized(9, 1);
const SLOW_LOADS = sized(3, 0);

/** The slow link: 1.6 Mbit/s each way (200 000 bytes/s), 150 ms latency. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };
const root = path.join(__dirname, '..');
const browserTestsBuild = path.join(root, 'dist-e2e');
const buildDir = small && existsSync(path.join(browserTestsBuild, 'index.html')) ? browserTestsBuild : path.join(os.tmpdir(), 'zerin-bench-web');
const emptyProject = path.join(os.tmpdir(), 'zerin-bench-empty-app');
const emptyBuildDir = path.join(os.tmpdir(), 'zerin-bench-empty-web');
const reuse = process.argv.includes('--reuse') || small;

/** What the page must have drawn (a box with a size), and the loader that must be gone, for a load to count as done. */
interface Target {
  drawn: string;
  loader?: string;
}

// The welcome screen's e-mail button: drawn in the first frame of the welcome
// screen, under a dimming loader until the service says whether Facebook is offered.
const WELCOME: Target = { drawn: `[aria-label="${label.emailSignUp}"]`, loader: '[data-testid="welcome-page-loader"]' };
const EMPTY: Target = { drawn: '[data-testid="empty-app-text"]' };

// The smallest Expo web app: what any app built on these packages costs.
const emptyApp = {
  'package.json': JSON.stringify({ name: 'empty-expo-app', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'Empty', slug: 'empty', web: { output: 'single', bundler: 'metro' } } }),
  'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="empty-app-text">Hello</Text>
    </View>
  );
}

registerRootComponent(App);
`,
};

function exportOnce(project: string, outputDir: string) {
  if (reuse && existsSync(path.join(outputDir, 'index.html'))) {
    console.log(`Reusing the web export in ${outputDir}`);
    return;
  }
  console.log(`Exporting ${project} to ${outputDir} ...`);
  exportWeb(project, outputDir, 'ignore');
}

/** Writes the empty app's few files, its node_modules being ours; it keeps Expo's own build settings, a fixed yardstick. */
function writeEmptyApp() {
  mkdirSync(emptyProject, { recursive: true });
  for (const [name, text] of Object.entries(emptyApp)) writeFileSync(path.join(emptyProject, name), text);
  // Made anew each run: a link left by another checkout may point at its node_modules, or at nothing now.
  const modules = path.join(emptyProject, 'node_modules');
  rmSync(modules, { force: true });
  symlinkSync(path.join(root, 'node_modules'), modules);
}

/** Every script file of an export. */
function allScripts(dir: string): string[] {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(scripts, name));
}

/** Every script index.html loads, as paths inside the export. */
function initialScripts(buildDir: string): string[] {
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

/** Bytes over the wire (headers included) of the responses that had ended when the page was drawn. */
interface Bytes {
  script: number;
  fonts: number;
  other: number;
}

/**
 * Sums the page's own resource timing entries (the document's too) that
 * ended by `drawnAt`: the same clock as the marks. A string for the same
 * reason as watchFirstDraw.
 */
const bytesBefore = (drawnAt: number) => `
  (() => {
    const bytes = { script: 0, fonts: 0, other: 0 };
    for (const entry of [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]) {
      if (entry.responseEnd > ${drawnAt}) continue;
      const path = new URL(entry.name).pathname;
      const kind = /\.js$/.test(path) ? 'script' : /\.(woff2?|ttf|otf)$/.test(path) ? 'fonts' : 'other';
      bytes[kind] += entry.transferSize;
    }
    return bytes;
  })()
`;

/**
 * Milliseconds from the start of navigation to the frame in which the welcome
 * button first has a size (drawn), and to the first frame without the loader
 * over it (ready): checked on every animation frame, recorded in the page.
 * A string, not a function: tsx would wrap a function's inner helpers in its
 * own name-keeping calls, which do not exist in the page.
 */
const watchFirstDraw = (target: Target) => `
  (() => {
    const marks = {};
    window.benchMarks = marks;
    const look = () => {
      const found = document.querySelector(${JSON.stringify(target.drawn)});
      if (found && found.getBoundingClientRect().width > 0) {
        if (marks.drawnAt === undefined) marks.drawnAt = performance.now();
        if (${target.loader ? `!document.querySelector(${JSON.stringify(target.loader)})` : 'true'}) {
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

interface Site {
  url: string;
  target: Target;
}

type Load = Required<Marks> & { bytes: Bytes };

async function coldLoad(browser: Browser, site: Site, link?: typeof SLOW_LINK): Promise<Load> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (link) await cdp.send('Network.emulateNetworkConditions', link);
    await page.addInitScript(watchFirstDraw(site.target));
    await page.goto(site.url);
    const marks = await page.waitForFunction(
      () => {
        const { benchMarks } = window as unknown as { benchMarks?: Marks };
        return benchMarks?.readyAt !== undefined ? benchMarks : null;
      },
      undefined,
      { timeout: 60_000 },
    );
    const times = (await marks.jsonValue()) as Required<Marks>;
    return { ...times, bytes: (await page.evaluate(bytesBefore(times.drawnAt))) as Bytes };
  } finally {
    await context.close();
  }
}

/** Loads the sites in turn, round after round, so a busy moment of the machine weighs on all of them alike. */
async function coldLoads(sites: Site[]): Promise<{ times: Load[][]; slow: Load[] }> {
  const browser = await launchChromium();
  const times: Load[][] = sites.map(() => []);
  const slow: Load[] = [];
  try {
    for (let i = 0; i < LOADS; i += 1) {
      for (const [index, site] of sites.entries()) times[index].push(await coldLoad(browser, site));
    }
    for (let i = 0; i < SLOW_LOADS; i += 1) slow.push(await coldLoad(browser, sites[0], SLOW_LINK));
  } finally {
    await browser.close();
  }
  return { times, slow };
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

/** The bytes the service sends for these files of an export, when the browser accepts br and gzip. */
async function served(url: string, dir: string, files: string[]) {
  let bytes = 0;
  const encodings = new Set<string>();
  for (const file of files) {
    const answer = await servedBytes(url + path.relative(dir, file).split(path.sep).join('/'));
    bytes += answer.bytes;
    encodings.add(answer.encoding);
  }
  return { bytes, encodings: [...encodings].join(', ') };
}

/** Starts the real service on each export, measures what it sends and the cold loads, and stops them. */
async function measure(apps: { dir: string; target: Target; files: string[] }[]) {
  const services = await Promise.all(apps.map((app) => startZerin({ web: app.dir })));
  try {
    const sent = await Promise.all(apps.map((app, index) => served(services[index].url, app.dir, app.files)));
    const { times, slow } = await coldLoads(apps.map((app, index) => ({ url: services[index].url, target: app.target })));
    return { apps: apps.map((_, index) => ({ sent: sent[index], times: times[index] })), slow };
  } finally {
    await Promise.all(services.map((service) => service.close()));
  }
}

async function main() {
  exportOnce(root, buildDir);
  writeEmptyApp();
  exportOnce(emptyProject, emptyBuildDir);

  const entry = initialScripts(buildDir);
  const everything = allScripts(buildDir);
  const entrySize = sizes(entry);
  const totalSize = sizes(everything);
  const emptySize = sizes(initialScripts(emptyBuildDir));

  const {
    apps: [zerin, empty],
    slow,
  } = await measure([
    { dir: buildDir, target: WELCOME, files: entry },
    { dir: emptyBuildDir, target: EMPTY, files: initialScripts(emptyBuildDir) },
  ]);

  console.log(`\nJavaScript: the entry is what index.html loads (${entry.length} files); all is every bundle (${everything.length} files)`);
  table(
    ['', 'entry', 'all', 'empty Expo app'],
    [
      ['raw', kib(entrySize.raw), kib(totalSize.raw), kib(emptySize.raw)],
      ['gzip -9', kib(entrySize.gzip), kib(totalSize.gzip), kib(emptySize.gzip)],
      ['brotli 11', kib(entrySize.brotli), kib(totalSize.brotli), kib(emptySize.brotli)],
      [`entry as served (${zerin.sent.encodings})`, kib(zerin.sent.bytes), '', kib(empty.sent.bytes)],
    ],
  );

  const drawn = summary(zerin.times.map((mark) => mark.drawnAt));
  const ready = summary(zerin.times.map((mark) => mark.readyAt));
  const emptyDrawn = summary(empty.times.map((mark) => mark.drawnAt));
  console.log(`\nCold load, from navigation start: ${LOADS} loads each, every one a fresh context with the cache off, the two apps in turn`);
  table(
    ['', 'median', 'min', 'max'],
    [
      ['welcome screen drawn', ms(drawn.median), ms(drawn.min), ms(drawn.max)],
      ['loader gone (usable)', ms(ready.median), ms(ready.min), ms(ready.max)],
      ['empty Expo app drawn', ms(emptyDrawn.median), ms(emptyDrawn.min), ms(emptyDrawn.max)],
    ],
  );
  if (slow.length > 0) {
    const slowDrawn = summary(slow.map((load) => load.drawnAt));
    const slowReady = summary(slow.map((load) => load.readyAt));
    const bytes = summary(slow.map((load) => load.bytes.script + load.bytes.fonts + load.bytes.other));
    const median = slow.find((load) => load.bytes.script + load.bytes.fonts + load.bytes.other === bytes.median)!.bytes;
    console.log(`\nOn a slow link (${SLOW_LINK.downloadThroughput * 8 / 1e6} Mbit/s, ${SLOW_LINK.latency} ms): ${slow.length} loads, cache off`);
    table(
      ['', 'median', 'min', 'max'],
      [
        ['welcome screen drawn', ms(slowDrawn.median), ms(slowDrawn.min), ms(slowDrawn.max)],
        ['loader gone (usable)', ms(slowReady.median), ms(slowReady.min), ms(slowReady.max)],
        ['bytes by then, all', kib(bytes.median), kib(bytes.min), kib(bytes.max)],
      ],
    );
    console.log(`  of which (median load): script ${kib(median.script)}, fonts ${kib(median.fonts)}, other ${kib(median.other)}`);
  }

  const budget = { entryGzip: 200 * 1024, ratio: 2.0 };
  const ratio = drawn.median / emptyDrawn.median;
  console.log(`\nWelcome drawn against the empty app: ${ratio.toFixed(2)}x (budget ${budget.ratio}x)`);
  console.log(`Entry gzip: ${kib(entrySize.gzip)} (budget ${kib(budget.entryGzip)})`);
  // One load of each says nothing of their times: a small run holds the entry's size only.
  if ((!small && ratio > budget.ratio) || entrySize.gzip > budget.entryGzip) {
    console.log('Over budget.');
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
