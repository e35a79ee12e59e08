import type { DeviceLocaleSeam } from './types';

// The browser's own list, as expo-localization reads it too; its getLocales
// would also format numbers for every tag, which wakes the browser's locale
// data and costs the first screen about 10 ms.
export const deviceLanguageTag: DeviceLocaleSeam['deviceLanguageTag'] = () =>
  navigator.languages?.[0] ?? navigator.language ?? 'en';
