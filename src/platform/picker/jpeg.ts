import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/**
 * Re-encodes a picture as JPEG, whatever the camera or the file was: the
 * service stores what it is sent under a ".jpeg" name. Scaled to `size` first
 * when given, so a full-resolution camera photo is not what goes up.
 */
export async function toJpeg(
  uri: string,
  size: { width: number; height: number } | null,
): Promise<{ uri: string; width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri);
  if (size) context.resize(size);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
