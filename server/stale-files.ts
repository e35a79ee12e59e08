// Files a crash left half done, found by name and age and removed.
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

/** Removes the files in `dir` whose name matches `pattern` and that were last written before `before` (ms); answers how many. */
export async function removeStaleFiles(dir: string, pattern: RegExp, before: number): Promise<number> {
  let removed = 0;
  for (const name of await readdir(dir).catch(() => [])) {
    if (!pattern.test(name)) continue;
    const file = path.join(dir, name);
    // Gone meanwhile (another process's purge) or still young: not ours to take.
    const written = await stat(file).then((info) => info.mtimeMs, () => null);
    if (written === null || written >= before) continue;
    await rm(file, { force: true });
    removed += 1;
  }
  return removed;
}
