import sharp from 'sharp';

/** A small real JPEG: a warm gradient, so the service's image decoding has something genuine to read. */
export async function makeJpeg(width = 240, height = 320): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fd4172"/><stop offset="1" stop-color="#3a0221"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${width / 2}" cy="${height / 3}" r="${width / 5}" fill="#ffd9c0"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}
