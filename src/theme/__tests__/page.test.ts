import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appFamilies, type AppFamily } from '../../platform/fonts/faces';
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
  // The export names an asset after its content's MD5: a new font package changes the names, and this says so.
  it('are exactly the faces the app draws in, under the names the export gives them, each started at once', () => {
    const files: Record<AppFamily, string> = {
      'Poppins-Regular': '400Regular/Poppins_400Regular.ttf',
      'Poppins-Medium': '500Medium/Poppins_500Medium.ttf',
      'Poppins-Bold': '700Bold/Poppins_700Bold.ttf',
    };
    const expected = appFamilies.map((family) => {
      const face = files[family];
      const md5 = createHash('md5').update(readFileSync(require.resolve(`@expo-google-fonts/poppins/${face}`))).digest('hex');
      return [family, `/assets/node_modules/@expo-google-fonts/poppins/${face.replace(/\.ttf$/, `.${md5}.ttf`)}`];
    });
    const html = publicFile('index.html');
    const declared = [...html.matchAll(/font-family: '([^']+)';\s*src: url\('([^']+)'\)/g)].map((match) => [match[1], match[2]]);
    expect(declared).toEqual(expected);
    const started = html.match(/\[([^\]]*)\]\.forEach\(function \(family\)/)?.[1].split(',').map((name) => name.trim().slice(1, -1));
    expect(started).toEqual(appFamilies);
  });
});
