// Lists come back whole on every poll and refresh. Keeping the shown list, or
// its unchanged records, when nothing changed lets memoised rows and bubbles
// skip drawing: an unchanged reply draws nothing at all.

/** Deep equality of JSON values (what a reply decodes to). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  return aKeys.every((key) => Object.hasOwn(bRecord, key) && sameJson(aRecord[key], bRecord[key]));
}

/**
 * The list to show next: the shown list itself when the new one is equal;
 * otherwise the new list with every record equal to the shown record of the
 * same key replaced by that shown record.
 */
export function keepUnchanged<T>(shown: readonly T[] | null, next: readonly T[], keyOf: (item: T) => unknown): T[] {
  if (shown === null) return [...next];
  if (shown.length === next.length && shown.every((item, index) => sameJson(item, next[index]))) return shown as T[];
  const byKey = new Map<unknown, T>();
  for (const item of shown) byKey.set(keyOf(item), item);
  return next.map((item) => {
    const before = byKey.get(keyOf(item));
    return before !== undefined && sameJson(before, item) ? before : item;
  });
}

/** A React key for a record: its own id when it has one that no earlier record took, else its place. */
export function rowKeys<T>(list: readonly T[], keyOf: (item: T) => unknown): string[] {
  const taken = new Set<string>();
  return list.map((item, index) => {
    const own = keyOf(item);
    const key = typeof own === 'string' || typeof own === 'number' ? `id:${own}` : `at:${index}`;
    if (taken.has(key)) return `at:${index}`;
    taken.add(key);
    return key;
  });
}
