import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { pickerMessage } from './messages';
import type { PhotoSource, PickResult } from './types';

/** Whole photos with their metadata; never a crop screen. */
export const pickerOptions: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, exif: true, quality: 1 };

/** What each platform supplies; the order of the steps and their failures live in `pickWith`. */
export interface PickerBackend {
  hasCamera(): Promise<boolean>;
  requestPermission(source: PhotoSource): Promise<boolean>;
  launch(source: PhotoSource, options: ImagePickerOptions): Promise<ImagePickerResult>;
  toJpeg(uri: string): Promise<{ uri: string; width: number; height: number }>;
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
    const jpeg = await backend.toJpeg(asset.uri);
    return { ok: true, photo: { uri: jpeg.uri, width: jpeg.width, height: jpeg.height, type: 'image/jpeg' } };
  } catch {
    return refuse('unreadable');
  }
}

function refuse(message: Parameters<typeof pickerMessage>[0]): PickResult {
  return { ok: false, message: pickerMessage(message) };
}
