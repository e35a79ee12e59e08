/**
 * Looks a key up for a locale: the locale's own table, then its language part
 * (before the hyphen), then English. A key no table holds gives the key itself.
 */
export function lookUp<K extends string>(
  tables: Readonly<Record<string, Readonly<Record<K, string>>>>,
  locale: string,
  key: K,
): string {
  const candidates = [locale, locale.split('-')[0], 'en'];
  for (const code of candidates) {
    const table = Object.hasOwn(tables, code) ? tables[code] : undefined;
    if (table && Object.hasOwn(table, key)) return table[key];
  }
  return key;
}
