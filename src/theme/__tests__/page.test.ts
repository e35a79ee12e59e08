import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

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

describe('the fonts index.html fetches ahead', () => {
  // The export names an asset after its content's MD5: a new font package changes the names, and this says so.
  it('are exactly the faces the app waits for, under the names the export gives them', () => {
    const faces = ['400Regular/Poppins_400Regular.ttf', '500Medium/Poppins_500Medium.ttf', '700Bold/Poppins_700Bold.ttf'];
    const expected = faces.map((face) => {
      const file = require.resolve(`@expo-google-fonts/poppins/${face}`);
      const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
      return `/assets/node_modules/@expo-google-fonts/poppins/${face.replace(/\.ttf$/, `.${md5}.ttf`)}`;
    });
    const preloaded = [...publicFile('index.html').matchAll(/rel="preload" as="font"[^>]*href="([^"]+)"/g)].map((match) => match[1]);
    expect(preloaded).toEqual(expected);
  });
});
