import { getActiveLocale } from '../app/locale';
import { a11yEn, a11yTr, type A11yKey } from './a11y';
import { en, type StringKey } from './en';
import { lookUp } from './lookup';
import { tr } from './tr';

export type { StringKey } from './en';
export type { A11yKey } from './a11y';

const tables: Record<string, Record<StringKey, string>> = { en, tr };
const a11yTables: Record<string, Record<A11yKey, string>> = { en: a11yEn, tr: a11yTr };

/** The text of a key in the active locale. */
export function t(key: StringKey): string {
  return lookUp(tables, getActiveLocale(), key);
}

/** The accessibility label of a control in the active locale. */
export function a11y(key: A11yKey): string {
  return lookUp(a11yTables, getActiveLocale(), key);
}
