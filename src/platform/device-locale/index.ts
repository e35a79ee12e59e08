/*
 * Answers with the first listed locale's tag, or 'en' for an empty list.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocaleSeam } from './types';

export const deviceLanguageTag: DeviceLocaleSeam['deviceLanguageTag'] = () => getLocales()[0]?.languageTag ?? 'en';
