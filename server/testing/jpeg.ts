// Pictures for the upload: small real JPEGs made on the spot.
import sharp from 'sharp';

/** A small real JPEG; `withExif` adds camera and GPS metadata to it. */
export async function makeJpeg(options: { width?: number; height?: number; withExif?: boolean; orientation?: number } = {}) {
  const { width = 120, height = 160 } = options;
  let image = sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } } }).jpeg();
  if (options.withExif) {
    image = image.withExif({
      IFD0: { Make: 'ZerinCam', Model: 'Test 1', Copyright: 'Someone' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '41/1 0/1 54/1', GPSLongitudeRef: 'E', GPSLongitude: '28/1 58/1 46/1' },
    });
  }
  if (options.orientation) image = image.withMetadata({ orientation: options.orientation });
  return image.toBuffer();
}
