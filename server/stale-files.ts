// Files a crash left half done, found by name and age and removed.
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

/** The names of the files in `dir` that match `pattern` and were last written before `before` (ms). */
export async function staleFiles(dir: string, pattern: RegExp, before: number): Promise<string[]> {
  const stale: string[] = [];
  for (const name of await readdir(dir).catch(() => [])) {
    if (!pattern.test(name)) continue;
    // Gone meanwhile (another process's purge) or still young: not ours to take.
    const written = await stat(path.join(dir, name)).then((info) => info.mtimeMs, () => null);
    if (written !== null && written < before) stale.push(name);
  }
  return stale;
}

/** Removes the files in `dir` whose name matches `pattern` and that were last written before `before` (ms); answers how many. */
export async function removeStaleFiles(dir: string, pattern: RegExp, before: number): Promise<number> {
  const stale = await staleFiles(dir, pattern, before);
  for (const name of stale) await rm(path.join(dir, name), { force: true });
  return stale.length;
}
