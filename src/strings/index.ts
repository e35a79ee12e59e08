import { getActiveLocale } from '../app/locale';
import { a11yEn, a11yTr, type A11yKey } from './a11y';
import { en, type StringKey } from './en';
import { lookUp } from './lookup';
import { titlesEn, titlesTr, type TitleKey } from './titles';

export type { StringKey } from './en';
export type { A11yKey } from './a11y';
export type { TitleKey } from './titles';

const tables: Record<string, Record<StringKey, string>> = { en };
const a11yTables: Record<string, Record<A11yKey, string>> = { en: a11yEn, tr: a11yTr };
const titleTables: Record<string, Record<TitleKey, string>> = { en: titlesEn, tr: titlesTr };

let turkish: Promise<void> | null = null;

/**
 * Makes the texts of `locale` ready. Turkish is a bundle of its own on the
 * web (most visits never show it): start-up waits for it before the first
 * scene when the locale is Turkish, and before it applies a stored Turkish.
 */
export function loadTexts(locale: string): Promise<void> {
  if (locale.split('-')[0] !== 'tr') return Promise.resolve();
  turkish ??= import('./tr').then((table) => {
    tables.tr = table.tr;
  });
  return turkish;
}

/** The text of a key in the active locale. */
export function t(key: StringKey): string {
  return lookUp(tables, getActiveLocale(), key);
}

/** The accessibility label of a control in the active locale. */
export function a11y(key: A11yKey): string {
  return lookUp(a11yTables, getActiveLocale(), key);
}

/** The browser's title for a screen, in the active locale. */
export function pageTitle(key: TitleKey): string {
  return `${lookUp(titleTables, getActiveLocale(), key)} · Zerin`;
}

/** The language the texts are shown in: the code of the table the lookup lands on. */
export function shownLanguage(): string {
  const locale = getActiveLocale();
  return [locale, locale.split('-')[0]].find((code) => Object.hasOwn(tables, code))?.split('-')[0] ?? 'en';
}
