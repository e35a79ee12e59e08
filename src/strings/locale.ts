import { deviceLanguageTag } from '../platform/device-locale';

// The locale texts are looked up in and every request sends as `language`.
// It starts as the device's language tag and start-up may replace it once.
let activeLocale: string = deviceLanguageTag();

export function getActiveLocale(): string {
  return activeLocale;
}

export function setActiveLocale(locale: string): void {
  activeLocale = locale;
}

const storedLocales: Record<string, string> = { tr_TR: 'tr', en_EN: 'en', de_DE: 'de', ru_RU: 'ru' };

/** The locale a stored `USERLOCALE` value selects, by exact match; null leaves the locale as it is. */
export function localeFromStored(value: string | null): string | null {
  return value !== null && Object.hasOwn(storedLocales, value) ? storedLocales[value] : null;
}
