// Renders the app's own artwork (backgrounds, logo, the web page's icons)
// from SVG drawn here, in the theme's colours.
// Run: node --import tsx scripts/make-artwork.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { artworkColors, brand, groundColors } from '../src/theme/colors';

const out = path.join(__dirname, '..', 'assets', 'images');
const publicDir = path.join(__dirname, '..', 'public');

/** Soft light spots, none brighter than `spot` (the contrast test counts on it). */
function bokeh(seed: number, count: number, width: number, height: number, spot: number): string {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return Array.from({ length: count }, () => {
    const r = 20 + next() * 120;
    return `<circle cx="${next() * width}" cy="${next() * height}" r="${r}" fill="white" opacity="${(0.03 + next() * (spot - 0.03)).toFixed(3)}"/>`;
  }).join('');
}

const W = 1080;
const H = 1920;

// Quiet backdrop of the sign-in forms: deep berry to coral, soft light spots.
const signIn = artworkColors.signIn;
const welcomeBgOld = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1">
    <stop offset="0" stop-color="${signIn.stops[0]}"/><stop offset="0.55" stop-color="${signIn.stops[1]}"/><stop offset="1" stop-color="${signIn.stops[2]}"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>${bokeh(7, 40, W, H, signIn.spot)}
</svg>`;

// The welcome screen: two overlapping rings, a city skyline of light at the bottom.
const skyline = Array.from({ length: 18 }, (_, i) => {
  const w = 60;
  const h = 120 + ((i * 73) % 260);
  return `<rect x="${i * w}" y="${H - h}" width="${w - 6}" height="${h}" fill="white" opacity="0.07"/>`;
}).join('');
const welcome = artworkColors.welcome;
const welcomeBg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${welcome.stops[0]}"/><stop offset="0.5" stop-color="${welcome.stops[1]}"/><stop offset="1" stop-color="${welcome.stops[2]}"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>${bokeh(11, 30, W, H, welcome.spot)}
  <circle cx="430" cy="1050" r="230" fill="none" stroke="white" stroke-width="18" opacity="0.22"/>
  <circle cx="650" cy="1050" r="230" fill="none" stroke="white" stroke-width="18" opacity="0.22"/>${skyline}
</svg>`;

// The logo: a heart-shaped Z on a warm disc.
const logoMark = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${brand.second}"/><stop offset="1" stop-color="${brand.main}"/>
  </linearGradient></defs>
  <circle cx="256" cy="256" r="250" fill="url(#g)"/>
  <path d="M256 400 C 120 310 96 230 130 180 C 165 128 236 140 256 196 C 276 140 347 128 382 180 C 416 230 392 310 256 400 Z" fill="white" opacity="0.95"/>
  <path d="M196 196 H 316 L 206 322 H 320" fill="none" stroke="${brand.main}" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>`;
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">${logoMark}</svg>`;

// The home-screen icon: the mark on a full square of the page's ground, so
// launchers that cut it to a circle or a rounded square keep all of the mark.
const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">
  <rect width="512" height="512" fill="${groundColors.welcome}"/>
  <g transform="translate(76 76) scale(0.703)">${logoMark}</g>
</svg>`;

/** A .ico holding PNG images, as every current browser reads them. */
function ico(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map((png) => png.data)]);
}

async function main() {
  await sharp(Buffer.from(welcomeBgOld)).jpeg({ quality: 78 }).toFile(path.join(out, 'welcomeBG_old.jpg'));
  await sharp(Buffer.from(welcomeBg)).jpeg({ quality: 78 }).toFile(path.join(out, 'welcomeBG.jpg'));
  await sharp(Buffer.from(logo)).resize(256, 256).png().toFile(path.join(out, 'logo_with_bg.png'));

  const iconPng = (size: number) => sharp(Buffer.from(icon)).resize(size, size).png().toBuffer();
  for (const size of [192, 512]) writeFileSync(path.join(publicDir, `icon-${size}.png`), await iconPng(size));
  writeFileSync(path.join(publicDir, 'apple-touch-icon.png'), await iconPng(180));
  const favicon = await Promise.all([16, 32, 48].map(async (size) => ({ size, data: await sharp(Buffer.from(logo)).resize(size, size).png().toBuffer() })));
  writeFileSync(path.join(publicDir, 'favicon.ico'), ico(favicon));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
