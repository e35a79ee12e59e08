/*
 * Holds the picker's English and Turkish texts and looks one up by key for the active locale.
 */
import { getActiveLocale } from '../../strings/locale';
import { lookUp } from '../../strings/lookup';

const en = {
  noPhoto: 'No photo was chosen.',
  libraryDenied: 'Zerin may not open your photos. Allow it in the settings to choose one.',
  cameraDenied: 'Zerin may not use the camera. Allow it in the settings to take a photo.',
  noCamera: 'This browser has no camera. Choose a photo from the library instead.',
  unreadable: 'The photo could not be read. Please choose another one.',
} as const;

export type PickerMessage = keyof typeof en;

/**
 * The English keys define the type, so a key missing here fails to compile.
 */
const tr: Record<PickerMessage, string> = {
  noPhoto: 'Fotoğraf seçilmedi.',
  libraryDenied: 'Zerin fotoğraflarınızı açamıyor. Seçebilmek için ayarlardan izin verin.',
  cameraDenied: 'Zerin kamerayı kullanamıyor. Fotoğraf çekebilmek için ayarlardan izin verin.',
  noCamera: 'Bu tarayıcıda kamera yok. Bunun yerine kitaplıktan bir fotoğraf seçin.',
  unreadable: 'Fotoğraf okunamadı. Lütfen başka bir fotoğraf seçin.',
};

export function pickerMessage(key: PickerMessage): string {
  // The locale is read at each call, so a language change shows in the next message; one already
  // returned keeps its wording.
  return lookUp({ en, tr }, getActiveLocale(), key);
}
