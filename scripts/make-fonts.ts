// Writes the web's faces: Poppins from @expo-google-fonts/poppins, cut to the
// letters the app shows in English and Turkish and packed as WOFF2, into
// public/fonts/ (index.html declares them). Phones keep the package's TTFs.
// Run after changing the texts: node --import tsx scripts/make-fonts.ts
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.join(__dirname, '..');
const out = path.join(root, 'public', 'fonts');
const poppins = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));

/** Each web face: the family name the app draws in, and the package's file. */
const faces = [
  { family: 'Poppins-Regular', source: '400Regular/Poppins_400Regular.ttf' },
  { family: 'Poppins-Medium', source: '500Medium/Poppins_500Medium.ttf' },
  { family: 'Poppins-Bold', source: '700Bold/Poppins_700Bold.ttf' },
];

/** Every code point from `first` to `last`. */
function range(first: number, last: number): string {
  return String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, i) => first + i));
}

/**
 * Printable ASCII and Latin-1 (the names people type are often French, German
 * or Spanish), the Turkish letters beyond them, the typographic marks, and
 * whatever else the app's and the service's texts hold. Anything the face does
 * not have (emoji) is left to the system's fonts.
 */
const baseLetters = range(0x20, 0x7e) + range(0xa0, 0xff) + 'ĞğİıŞş' + '‘’‚“”„–—…•·‹›€₺→←';

/** The non-ASCII characters in the app's and the service's source texts, tests left out. */
function lettersInSources(dirs: string[]): string {
  const found = new Set<string>();
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) {
        if (name !== '__tests__' && name !== 'node_modules') visit(file);
      } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        for (const char of readFileSync(file, 'utf8')) if (char.codePointAt(0)! > 0x7e) found.add(char);
      }
    }
  };
  for (const dir of dirs) visit(path.join(root, dir));
  return [...found].sort().join('');
}

async function main() {
  const letters = baseLetters + lettersInSources(['src', 'server']);
  mkdirSync(out, { recursive: true });
  for (const face of faces) {
    const ttf = readFileSync(path.join(poppins, face.source));
    const woff2 = await subsetFont(ttf, letters, { targetFormat: 'woff2' });
    writeFileSync(path.join(out, `${face.family}.woff2`), woff2);
    console.log(`${face.family}.woff2: ${(woff2.length / 1024).toFixed(1)} KiB (the TTF ${(ttf.length / 1024).toFixed(1)} KiB)`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
