import fs from 'node:fs';
import path from 'node:path';

// The web bundler tries each extension in turn, the platform file before the
// plain one: index.ts beats index.web.tsx, so the web side would silently be
// the phone's. Both sides of a seam must share one extension.
describe('platform seams', () => {
  const root = path.join(__dirname, '..');
  const seams = fs
    .readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
    .map((entry) => entry.name);

  it.each(seams)('%s has its phone and web sides under the same extension', (seam) => {
    const files = fs.readdirSync(path.join(root, seam));
    const web = files.filter((file) => /^index\.web\.tsx?$/.test(file));
    const native = files.filter((file) => /^index\.tsx?$/.test(file));
    expect(native).toHaveLength(1);
    expect(web.map((file) => file.replace('.web', ''))).toEqual(web.length ? native : []);
  });
});
