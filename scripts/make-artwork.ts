// Renders the app's own artwork (backgrounds, logo, the discovery and settings
// icons, the web page's icons, the phones' icons and splash) from SVG drawn here, in the theme's colours.
// Run: node --import tsx scripts/make-artwork.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { artworkColors, brand, dialogText, groundColors, matchArtwork } from '../src/theme/colors';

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

// Phones. The store icon: the same square, large, with no transparency (iOS refuses it).
// Android's adaptive icon: the mark alone on a transparent layer over the page's
// ground, kept inside the middle 61 % that every launcher's mask leaves whole;
// its themed (monochrome) layer and the notification icon: the heart with the Z
// cut out, one flat colour. The splash: the logo on the same ground.
const adaptiveForeground = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  <g transform="translate(200 200) scale(1.21875)">${logoMark}</g>
</svg>`;
const heartWithZ = (ink: string) => `<defs><mask id="z">
    <rect width="512" height="512" fill="white"/>
    <path d="M196 196 H 316 L 206 322 H 320" fill="none" stroke="black" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>
  </mask></defs>
  <path d="M256 400 C 120 310 96 230 130 180 C 165 128 236 140 256 196 C 276 140 347 128 382 180 C 416 230 392 310 256 400 Z" fill="${ink}" mask="url(#z)"/>`;
const adaptiveMonochrome = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  <g transform="translate(112 78) scale(1.5625)">${heartWithZ('white')}</g>
</svg>`;
const notificationIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">
  <g transform="translate(-74 -77) scale(1.29)">${heartWithZ('white')}</g>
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

// Discovery: emblems for the three kinds of interest, the header's pictures,
// the searching radar and two quiet backgrounds.
const BERRY = brand.main;
const ROSE = brand.second;
const GREY = '#9a9aa6';

const heartPath = (cx: number, cy: number, s: number) =>
  `M${cx} ${cy + 0.8 * s} C ${cx - 1.1 * s} ${cy + 0.1 * s} ${cx - 1.05 * s} ${cy - 0.75 * s} ${cx - 0.5 * s} ${cy - 0.8 * s} C ${cx - 0.2 * s} ${cy - 0.82 * s} ${cx} ${cy - 0.6 * s} ${cx} ${cy - 0.4 * s} C ${cx} ${cy - 0.6 * s} ${cx + 0.2 * s} ${cy - 0.82 * s} ${cx + 0.5 * s} ${cy - 0.8 * s} C ${cx + 1.05 * s} ${cy - 0.75 * s} ${cx + 1.1 * s} ${cy + 0.1 * s} ${cx} ${cy + 0.8 * s} Z`;

/** The marriage emblem: two linked rings under a small heart. */
const marryEmblem = (ink: string) => `
  <circle cx="104" cy="148" r="46" fill="none" stroke="${ink}" stroke-width="16"/>
  <circle cx="152" cy="148" r="46" fill="none" stroke="${ink}" stroke-width="16"/>
  <path d="${heartPath(128, 74, 26)}" fill="${ink}"/>`;

/** The friendship emblem: two people shoulder to shoulder. */
const friendEmblem = (ink: string, back: string) => `
  <circle cx="96" cy="96" r="30" fill="${ink}" opacity="0.75"/>
  <path d="M40 196 C 40 146 66 130 96 130 C 126 130 152 146 152 196 Z" fill="${ink}" opacity="0.75"/>
  <circle cx="160" cy="104" r="32" fill="${ink}" stroke="${back}" stroke-width="8"/>
  <path d="M100 204 C 100 152 128 136 160 136 C 192 136 220 152 220 204 Z" fill="${ink}" stroke="${back}" stroke-width="8"/>`;

/** The fun emblem: a wide smile with two sparkles. */
const funEmblem = (ink: string) => `
  <circle cx="124" cy="136" r="74" fill="none" stroke="${ink}" stroke-width="16"/>
  <circle cx="98" cy="116" r="11" fill="${ink}"/><circle cx="150" cy="116" r="11" fill="${ink}"/>
  <path d="M88 152 Q 124 192 160 152" fill="none" stroke="${ink}" stroke-width="14" stroke-linecap="round"/>
  <path d="M200 40 l8 20 l20 8 l-20 8 l-8 20 l-8 -20 l-20 -8 l20 -8 Z" fill="${ink}"/>`;

const svg256 = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">${body}</svg>`;

/** A round white button face with a coloured ring, for the deck's footer and Search Pro's type row. */
const roundIcon = (ring: string, emblem: string) =>
  svg256(`<circle cx="128" cy="128" r="120" fill="white" stroke="${ring}" stroke-width="8"/>${emblem}`);

/** A rounded tile in a gradient, the match dialog's centre picture. */
const tileIcon = (from: string, to: string, emblem: string) =>
  svg256(`<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="256" height="256" rx="48" fill="url(#g)"/>${emblem}`);

const discoveryIcons: Record<string, string> = {
  marryIcon: roundIcon(ROSE, marryEmblem(ROSE)),
  friendIcon: roundIcon('#3d8bd9', friendEmblem('#3d8bd9', 'white')),
  funIcon: roundIcon('#f39c12', funEmblem('#f39c12')),
  profileMarryIcon: tileIcon(ROSE, BERRY, marryEmblem('white')),
  profileFriendIcon: tileIcon('#5dade2', '#2e6fb5', friendEmblem('white', '#3d8bd9')),
  profileFunIcon: tileIcon('#f7c548', '#ef8a17', funEmblem('white')),
};

/** The header: a speech bubble, the logo heart and a person, grey at rest and berry when their page shows. */
const headerPicture = (kind: 'message' | 'logo' | 'user', active: boolean) => {
  const ink = active ? BERRY : GREY;
  const fill = active ? ink : 'none';
  const shapes = {
    message: `<path d="M40 64 H 216 A 20 20 0 0 1 236 84 V 164 A 20 20 0 0 1 216 184 H 112 L 64 224 V 184 H 40 A 20 20 0 0 1 20 164 V 84 A 20 20 0 0 1 40 64 Z"
        fill="${fill}" stroke="${ink}" stroke-width="14" stroke-linejoin="round"/>
      ${[88, 128, 168].map((x) => `<circle cx="${x}" cy="124" r="11" fill="${active ? 'white' : ink}"/>`).join('')}`,
    logo: `<path d="${heartPath(128, 132, 108)}" fill="${active ? 'url(#g)' : 'none'}" stroke="${ink}" stroke-width="${active ? 0 : 14}"/>
      <path d="M84 96 H 172 L 90 184 H 174" fill="none" stroke="${active ? 'white' : ink}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`,
    user: `<circle cx="128" cy="88" r="46" fill="${fill}" stroke="${ink}" stroke-width="14"/>
      <path d="M36 228 C 36 168 76 146 128 146 C 180 146 220 168 220 228 Z" fill="${fill}" stroke="${ink}" stroke-width="14" stroke-linejoin="round"/>`,
  };
  return svg256(`<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${ROSE}"/><stop offset="1" stop-color="${BERRY}"/></linearGradient></defs>${shapes[kind]}`);
};

/** The own profile's way into the settings: a berry gear on a white disc. */
const settingsGear = svg256(`<circle cx="128" cy="128" r="124" fill="white"/>
  ${Array.from({ length: 8 }, (_, i) => `<rect x="112" y="34" width="32" height="52" rx="6" fill="${BERRY}" transform="rotate(${i * 45} 128 128)"/>`).join('')}
  <circle cx="128" cy="128" r="66" fill="${BERRY}"/>
  <circle cx="128" cy="128" r="28" fill="white"/>`);

/** The profile page's hint towards the message bar: a rose arrow pointing down, outlined in white. */
const arrowHint = svg256(`<path d="M96 28 H 160 V 132 H 206 L 128 226 L 50 132 H 96 Z"
  fill="${ROSE}" stroke="white" stroke-width="10" stroke-linejoin="round" opacity="0.92"/>`);

// The searching radar: rings fading outwards around a pin.
const around = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
  ${[190, 150, 110, 70].map((r, i) => `<circle cx="200" cy="200" r="${r}" fill="${ROSE}" opacity="${(0.08 + i * 0.08).toFixed(2)}"/>`).join('')}
  <path d="M200 120 C 168 120 146 144 146 174 C 146 214 200 268 200 268 C 200 268 254 214 254 174 C 254 144 232 120 200 120 Z" fill="${BERRY}"/>
  <circle cx="200" cy="174" r="20" fill="white"/>
</svg>`;

const BW = 540;
const BH = 960;
// The match dialog's ground: white to a blush, a few faint hearts.
const appBg = `<svg xmlns="http://www.w3.org/2000/svg" width="${BW}" height="${BH}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${matchArtwork.stops[0]}"/><stop offset="1" stop-color="${matchArtwork.stops[1]}"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  ${[[80, 140, 40], [460, 260, 56], [120, 720, 64], [430, 840, 36], [300, 520, 28]]
    .map(([x, y, r]) => `<path d="${heartPath(x, y, r)}" fill="${ROSE}" opacity="0.07"/>`)
    .join('')}
</svg>`;
// Search Pro's ground: a pale lilac wash with soft rings.
const searchProBg = `<svg xmlns="http://www.w3.org/2000/svg" width="${BW}" height="${BH}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${artworkColors.searchPro.stops[0]}"/><stop offset="1" stop-color="${artworkColors.searchPro.stops[1]}"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="470" cy="120" r="160" fill="none" stroke="#9b59b6" stroke-width="2" opacity="0.12"/>
  <circle cx="470" cy="120" r="110" fill="none" stroke="#9b59b6" stroke-width="2" opacity="0.12"/>
  <circle cx="60" cy="860" r="200" fill="none" stroke="${BERRY}" stroke-width="2" opacity="0.08"/>
</svg>`;

// Settings: one glyph per menu row on a pale blush disc, the account's
// deletion in the warning red.
const BLUSH = '#fde8f0';
const settingsTile = (glyph: string) => svg256(`<circle cx="128" cy="128" r="128" fill="${BLUSH}"/>${glyph}`);

const person = (ink: string, scale = 1, dx = 0) => `<g transform="translate(${dx + 128 * (1 - scale)} ${128 * (1 - scale)}) scale(${scale})">
  <circle cx="128" cy="96" r="34" fill="${ink}"/>
  <path d="M60 196 C 60 150 90 138 128 138 C 166 138 196 150 196 196 Z" fill="${ink}"/></g>`;

/** Eight teeth round a ring, for the search settings' gear. */
const gear = (ink: string) => {
  const teeth = Array.from({ length: 8 }, (_, i) =>
    `<rect x="114" y="52" width="28" height="40" rx="6" fill="${ink}" transform="rotate(${i * 45} 128 128)"/>`).join('');
  return `${teeth}<circle cx="128" cy="128" r="52" fill="${ink}"/><circle cx="128" cy="128" r="22" fill="${BLUSH}"/>`;
};

const settingsIcons: Record<string, string> = {
  userIcon: settingsTile(person(BERRY)),
  photoIcon: settingsTile(`<rect x="58" y="76" width="140" height="108" rx="14" fill="none" stroke="${BERRY}" stroke-width="14"/>
    <circle cx="160" cy="106" r="13" fill="${BERRY}"/>
    <path d="M72 172 L 112 124 L 140 152 L 156 136 L 186 172 Z" fill="${BERRY}"/>`),
  securityIcon: settingsTile(`<path d="M128 52 L 190 76 V 124 C 190 166 164 192 128 206 C 92 192 66 166 66 124 V 76 Z" fill="${BERRY}"/>
    <path d="M98 128 L 120 150 L 160 108" fill="none" stroke="white" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`),
  infoIcon: settingsTile(`<circle cx="128" cy="128" r="68" fill="none" stroke="${BERRY}" stroke-width="14"/>
    <circle cx="128" cy="96" r="11" fill="${BERRY}"/><rect x="118" y="116" width="20" height="56" rx="10" fill="${BERRY}"/>`),
  settingsIcon: settingsTile(gear(BERRY)),
  logoutIcon: settingsTile(`<path d="M122 70 H 76 V 186 H 122" fill="none" stroke="${BERRY}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M106 128 H 188 M 160 98 L 190 128 L 160 158" fill="none" stroke="${BERRY}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`),
  deleteAccountIcon: settingsTile(`${person(dialogText.destructive, 0.8, -14)}
    <circle cx="172" cy="170" r="30" fill="${dialogText.destructive}" stroke="${BLUSH}" stroke-width="8"/>
    <path d="M160 158 L 184 182 M 184 158 L 160 182" stroke="white" stroke-width="9" stroke-linecap="round"/>`),
};

async function png(name: string, svg: string, size?: number) {
  const image = sharp(Buffer.from(svg));
  await (size ? image.resize(size, size) : image).png({ compressionLevel: 9 }).toFile(path.join(out, `${name}.png`));
}

async function main() {
  for (const [name, svg] of Object.entries(discoveryIcons)) await png(name, svg, 192);
  // Shown 40 by 40: three pixels to each for sharp screens.
  for (const [name, svg] of Object.entries(settingsIcons)) await png(name, svg, 120);
  for (const kind of ['message', 'logo', 'user'] as const) {
    await png(`header_${kind}`, headerPicture(kind, false), 140);
    await png(`header_${kind}_active`, headerPicture(kind, true), 140);
  }
  await png('settingsGear', settingsGear, 150);
  await png('arrowHint', arrowHint, 200);
  await png('around', around);
  await png('appBG', appBg);
  await png('searchProBG', searchProBg);

  await sharp(Buffer.from(welcomeBgOld)).jpeg({ quality: 78 }).toFile(path.join(out, 'welcomeBG_old.jpg'));
  await sharp(Buffer.from(welcomeBg)).jpeg({ quality: 78 }).toFile(path.join(out, 'welcomeBG.jpg'));
  await sharp(Buffer.from(logo)).resize(256, 256).png().toFile(path.join(out, 'logo_with_bg.png'));

  await sharp(Buffer.from(icon)).resize(1024, 1024).flatten({ background: groundColors.welcome }).png().toFile(path.join(out, 'icon.png'));
  await png('adaptive-icon', adaptiveForeground);
  await png('adaptive-icon-monochrome', adaptiveMonochrome);
  await png('notification-icon', notificationIcon, 96);
  await png('splash-icon', logo);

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
