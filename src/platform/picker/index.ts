/*
 * Supplies the phones' side of photo picking: permission requests and launches go to
 * expo-image-picker, while pickWith decides their order and turns refusals and errors into
 * results.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import { toJpeg } from './jpeg';
import { pickWith, type PickerBackend } from './pick';
import type { PickPhoto } from './types';

export type { PhotoSource, PickedPhoto, PickResult } from './types';

const phone: PickerBackend = {
  // Every phone the app runs on has one; the system picker reports otherwise.
  hasCamera: async () => true,
  // Only the granted flag is passed on; pickWith picks the refusal's wording from the source.
  requestPermission: async (source) =>
    (source === 'camera' ? await requestCameraPermissionsAsync() : await requestMediaLibraryPermissionsAsync()).granted,
  launch: (source, options) => (source === 'camera' ? launchCameraAsync(options) : launchImageLibraryAsync(options)),
  toJpeg,
};

export const pickPhoto: PickPhoto = (source) => pickWith(phone, source);
