// Renders the app's own artwork (backgrounds and logo) from SVG drawn here.
// Run: node --import tsx scripts/make-artwork.ts
import path from 'node:path';

import sharp from 'sharp';

const out = path.join(__dirname, '..', 'assets', 'images');

function bokeh(seed: number, count: number, width: number, height: number): string {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return Array.from({ length: count }, () => {
    const r = 20 + next() * 120;
    return `<circle cx="${next() * width}" cy="${next() * height}" r="${r}" fill="white" opacity="${(0.03 + next() * 0.1).toFixed(3)}"/>`;
  }).join('');
}

const W = 1080;
const H = 1920;

// Quiet backdrop of the sign-in forms: deep berry to coral, soft light spots.
const welcomeBgOld = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1">
    <stop offset="0" stop-color="#3a0221"/><stop offset="0.55" stop-color="#8c0f4a"/><stop offset="1" stop-color="#f0625a"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>${bokeh(7, 40, W, H)}
</svg>`;

// The welcome screen: two overlapping rings, a city skyline of light at the bottom.
const skyline = Array.from({ length: 18 }, (_, i) => {
  const w = 60;
  const h = 120 + ((i * 73) % 260);
  return `<rect x="${i * w}" y="${H - h}" width="${w - 6}" height="${h}" fill="white" opacity="0.07"/>`;
}).join('');
const welcomeBg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#1d0533"/><stop offset="0.5" stop-color="#a2044f"/><stop offset="1" stop-color="#fd4172"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>${bokeh(11, 30, W, H)}
  <circle cx="430" cy="1050" r="230" fill="none" stroke="white" stroke-width="18" opacity="0.22"/>
  <circle cx="650" cy="1050" r="230" fill="none" stroke="white" stroke-width="18" opacity="0.22"/>${skyline}
</svg>`;

// The logo: a heart-shaped Z on a warm disc.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#fd4172"/><stop offset="1" stop-color="#a2044f"/>
  </linearGradient></defs>
  <circle cx="256" cy="256" r="250" fill="url(#g)"/>
  <path d="M256 400 C 120 310 96 230 130 180 C 165 128 236 140 256 196 C 276 140 347 128 382 180 C 416 230 392 310 256 400 Z" fill="white" opacity="0.95"/>
  <path d="M196 196 H 316 L 206 322 H 320" fill="none" stroke="#a2044f" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

async function main() {
  await sharp(Buffer.from(welcomeBgOld)).jpeg({ quality: 78 }).toFile(path.join(out, 'welcomeBG_old.jpg'));
  await sharp(Buffer.from(welcomeBg)).jpeg({ quality: 78 }).toFile(path.join(out, 'welcomeBG.jpg'));
  await sharp(Buffer.from(logo)).resize(256, 256).png().toFile(path.join(out, 'logo_with_bg.png'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
