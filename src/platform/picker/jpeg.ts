import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

// The web build's typings name the module's class where its one instance is
// exported; both platforms export an object with this method.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/**
 * Re-encodes a picture as JPEG, whatever the camera or the file was: the
 * service stores what it is sent under a ".jpeg" name. Scaled to `size` first
 * when given, so a full-resolution camera photo is not what goes up.
 */
export async function toJpeg(
  uri: string,
  size: { width: number; height: number } | null,
): Promise<{ uri: string; width: number; height: number }> {
  const context = manipulator.manipulate(uri);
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
