import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { toJpeg } from './jpeg';
import { pickWith, type PickerBackend } from './pick';
import type { PickPhoto } from './types';

export type { PhotoSource, PickedPhoto, PickResult } from './types';

/** A camera the page could use: the media API is there and lists a video input. */
async function browserHasCamera(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function' || typeof media.enumerateDevices !== 'function') return false;
  const devices = await media.enumerateDevices().catch(() => []);
  return devices.some((device) => device.kind === 'videoinput');
}

const browser: PickerBackend = {
  hasCamera: browserHasCamera,
  // The file chooser asks the browser, not the user, for nothing more.
  requestPermission: async () => true,
  // The camera is the browser's own capture input, which asks for access itself.
  launch: (source, options) => (source === 'camera' ? launchCameraAsync(options) : launchImageLibraryAsync(options)),
  toJpeg,
};

export const pickPhoto: PickPhoto = (source) => pickWith(browser, source);
