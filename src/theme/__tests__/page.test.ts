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
