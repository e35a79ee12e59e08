// Abstract portraits drawn from our own SVG: a gradient backdrop, soft light,
// a simple figure and the person's initials. No faces, nothing copied.
import sharp from 'sharp';

import { escapeHtml } from '../html';
import type { Prng } from './prng';

function hsl(h: number, s: number, l: number): string {
  // The remainder is taken twice because % keeps the sign in JavaScript: -30 becomes 330, and 599
  // becomes 239. Saturation and lightness are not clamped, so callers keep them within 0 to 100.
  return `hsl(${Math.round(((h % 360) + 360) % 360)}, ${Math.round(s)}%, ${Math.round(l)}%)`;
}

/**
 * The picture depends on the generator's state and on the order of the draws, including those
 * inside the returned markup. An added draw changes everything after it, even the second album
 * photo's file name, since storePortrait takes both from one sequence.
 */
export function portraitSvg(rand: Prng, initials: string, width = 600, height = 800): string {
  const hue = rand.int(0, 359);
  const shift = rand.pick([30, 45, 60, 150, 200]);
  const skin = hsl(rand.int(15, 35), rand.between(35, 60), rand.between(45, 82));
  // Half a turn from the backdrop's end colour, so the clothes stand out: hue 350 with shift 60
  // ends the backdrop at 50 and gives clothes at 230.
  const clothes = hsl(hue + shift + 180, rand.between(40, 75), rand.between(25, 55));
  const hair = hsl(rand.int(10, 40), rand.between(20, 60), rand.between(8, 40));
  const cx = width / 2 + rand.between(-width * 0.06, width * 0.06);
  const headR = width * rand.between(0.15, 0.19);
  const headY = height * rand.between(0.4, 0.46);

  const lights = Array.from({ length: rand.int(5, 11) }, () => {
    const r = rand.between(width * 0.05, width * 0.28);
    return `<circle cx="${rand.between(0, width).toFixed(1)}" cy="${rand.between(0, height).toFixed(1)}" r="${r.toFixed(1)}" fill="white" opacity="${rand.between(0.04, 0.16).toFixed(3)}"/>`;
  }).join('');

  // The chin is at 1.08 head radii and the shoulders start at 1.25; the neck spans 0.6 to 1.4 to
  // bridge the gap. With headY 340 and headR 100: chin 448, shoulders 465, neck 400 to 480.
  const shoulderTop = headY + headR * 1.25;
  // Half the body's width. At most 0.44, plus the 0.06 the centre may shift, makes 0.5, so the
  // shoulders never pass the picture's edge.
  const shoulderW = width * rand.between(0.34, 0.44);
  const body = `<path d="M ${cx - shoulderW} ${height} C ${cx - shoulderW} ${shoulderTop + 40}, ${cx - shoulderW * 0.45} ${shoulderTop}, ${cx} ${shoulderTop} C ${cx + shoulderW * 0.45} ${shoulderTop}, ${cx + shoulderW} ${shoulderTop + 40}, ${cx + shoulderW} ${height} Z" fill="${clothes}"/>`;
  const neck = `<rect x="${cx - headR * 0.35}" y="${headY + headR * 0.6}" width="${headR * 0.7}" height="${headR * 0.8}" rx="${headR * 0.2}" fill="${skin}"/>`;
  const head = `<ellipse cx="${cx}" cy="${headY}" rx="${headR * 0.9}" ry="${headR * 1.08}" fill="${skin}"/>`;
  // All the styles are built without drawing from the generator; one is picked in the markup
  // below, and the empty one leaves the head bare.
  const hairStyles = [
    // short cap
    `<path d="M ${cx - headR * 0.95} ${headY - headR * 0.05} A ${headR * 0.95} ${headR * 1.1} 0 0 1 ${cx + headR * 0.95} ${headY - headR * 0.05} Q ${cx} ${headY - headR * 0.75} ${cx - headR * 0.95} ${headY - headR * 0.05} Z" fill="${hair}"/>`,
    // long, falling to the shoulders
    `<path d="M ${cx - headR * 1.05} ${headY + headR * 1.4} L ${cx - headR * 1.05} ${headY - headR * 0.2} A ${headR * 1.05} ${headR * 1.2} 0 0 1 ${cx + headR * 1.05} ${headY - headR * 0.2} L ${cx + headR * 1.05} ${headY + headR * 1.4} L ${cx + headR * 0.7} ${headY + headR * 1.4} L ${cx + headR * 0.75} ${headY} Q ${cx} ${headY - headR * 0.7} ${cx - headR * 0.75} ${headY} L ${cx - headR * 0.7} ${headY + headR * 1.4} Z" fill="${hair}"/>`,
    // bun on top
    `<circle cx="${cx}" cy="${headY - headR * 1.15}" r="${headR * 0.42}" fill="${hair}"/><path d="M ${cx - headR * 0.92} ${headY - headR * 0.1} A ${headR * 0.92} ${headR * 1.08} 0 0 1 ${cx + headR * 0.92} ${headY - headR * 0.1} Q ${cx} ${headY - headR * 0.6} ${cx - headR * 0.92} ${headY - headR * 0.1} Z" fill="${hair}"/>`,
    // none
    '',
  ];
  const fontSize = Math.round(width * 0.13);
  // SVG paints in document order: the glow covers backdrop and lights but stays behind the figure,
  // and hair goes over the head. The initials come from names, so they are escaped to keep the XML
  // valid.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="${rand.between(0.3, 1).toFixed(2)}" y2="1">
      <stop offset="0" stop-color="${hsl(hue, rand.between(55, 85), rand.between(55, 72))}"/>
      <stop offset="1" stop-color="${hsl(hue + shift, rand.between(50, 80), rand.between(22, 40))}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.42" r="0.55">
      <stop offset="0" stop-color="white" stop-opacity="0.28"/>
      <stop offset="1" stop-color="white" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  ${lights}
  <rect width="${width}" height="${height}" fill="url(#glow)"/>
  ${body}${neck}${head}${rand.pick(hairStyles)}
  <text x="${width * 0.07}" y="${height * 0.94}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" font-size="${fontSize}" fill="white" fill-opacity="0.85">${escapeHtml(initials)}</text>
</svg>`;
}

/** A portrait as a JPEG of the given size. */
export function renderPortrait(rand: Prng, initials: string, width = 600, height = 800): Promise<Buffer> {
  // The SVG is built before the promise is returned, so concurrent renders can't interleave their
  // draws.
  return sharp(Buffer.from(portraitSvg(rand, initials, width, height)))
    .jpeg({ quality: 82 })
    .toBuffer();
}

/**
 * Turkish casing turns a leading "i" into "İ", not "I". An empty name adds no letter.
 */
export function initialsOf(first: string, last: string): string {
  return `${first.charAt(0)}${last.charAt(0)}`.toLocaleUpperCase('tr');
}
