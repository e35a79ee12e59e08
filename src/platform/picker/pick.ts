import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { pickerMessage } from './messages';
import type { PhotoSource, PickResult } from './types';

/** Whole photos with their metadata; never a crop screen. */
export const pickerOptions: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, exif: true, quality: 1 };

/** The longest side a photo is sent with: plenty for a phone's screen, a few hundred kilobytes on the wire. */
export const PHOTO_LONG_SIDE = 1600;

/** The size a picture of `width` × `height` is scaled down to, or null when it is small enough (or its size unknown). */
export function fittedSize(width: number, height: number): { width: number; height: number } | null {
  const longSide = Math.max(width, height);
  if (!(longSide > PHOTO_LONG_SIDE) || !(Math.min(width, height) > 0)) return null;
  const scale = PHOTO_LONG_SIDE / longSide;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** What each platform supplies; the order of the steps and their failures live in `pickWith`. */
export interface PickerBackend {
  hasCamera(): Promise<boolean>;
  requestPermission(source: PhotoSource): Promise<boolean>;
  launch(source: PhotoSource, options: ImagePickerOptions): Promise<ImagePickerResult>;
  /** A JPEG copy of the picture, scaled to `size` when one is given. */
  toJpeg(uri: string, size: { width: number; height: number } | null): Promise<{ uri: string; width: number; height: number }>;
}

export async function pickWith(backend: PickerBackend, source: PhotoSource): Promise<PickResult> {
  try {
    if (source === 'camera' && !(await backend.hasCamera())) return refuse('noCamera');
    if (!(await backend.requestPermission(source))) {
      return refuse(source === 'camera' ? 'cameraDenied' : 'libraryDenied');
    }
    const result = await backend.launch(source, pickerOptions);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return refuse('noPhoto');
    const jpeg = await backend.toJpeg(asset.uri, fittedSize(asset.width, asset.height));
    return { ok: true, photo: { uri: jpeg.uri, width: jpeg.width, height: jpeg.height, type: 'image/jpeg' } };
  } catch {
    return refuse('unreadable');
  }
}

function refuse(message: Parameters<typeof pickerMessage>[0]): PickResult {
  return { ok: false, message: pickerMessage(message) };
}
