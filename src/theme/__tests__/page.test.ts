import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { appFamilies, welcomeFamilies } from '../../platform/fonts/families';
import { groundColors } from '../colors';

// index.html and the web manifest are plain files the script never touches:
// they must name the ground the app draws, or the first paint flashes.
const publicFile = (name: string) => readFileSync(path.join(__dirname, '..', '..', '..', 'public', name), 'utf8');

describe('the page before the script', () => {
  it('paints the welcome ground and links our icons', () => {
    const html = publicFile('index.html');
    expect(html).toContain(`background-color: ${groundColors.welcome}`);
    expect(html).toMatch(/rel="icon" href="\/favicon\.ico"/);
    expect(html).toMatch(/rel="manifest" href="\/manifest\.webmanifest"/);
    const manifest = JSON.parse(publicFile('manifest.webmanifest'));
    expect([manifest.background_color, manifest.theme_color]).toEqual([groundColors.welcome, groundColors.welcome]);
    expect(manifest.icons.map((icon: { src: string }) => icon.src)).toEqual(['/icon-192.png', '/icon-512.png']);
  });
});

describe('the fonts index.html declares', () => {
  it('are exactly the faces the app draws in, each a committed WOFF2 file, the welcome screen\'s fetched with the script', () => {
    const html = publicFile('index.html');
    const declared = [...html.matchAll(/font-family: '([^']+)';\s*src: url\('([^']+)'\) format\('([^']+)'\)/g)].map((match) => match.slice(1));
    expect(declared).toEqual(appFamilies.map((family) => [family, `/fonts/${family}.woff2`, 'woff2']));
    for (const [, url] of declared) expect(existsSync(path.join(__dirname, '..', '..', '..', 'public', url))).toBe(true);
    // Only the welcome screen's faces compete with the script; the others are asked for after the first render.
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((match) => match[1]);
    expect(preloaded).toEqual(welcomeFamilies.map((family) => `/fonts/${family}.woff2`));
  });
});
