// The web app exported for the browser tests and the web bench, on a Metro
// cache of its own that starts empty and is removed after: the export always
// reads the EXPO_PUBLIC_* values of now (Metro's cache would not notice that
// they changed), and it never empties the cache that another export running
// beside it (the phone bundles' check) is using, as `--clear` would.
// Run: node --import tsx scripts/web-export.ts OUTPUT_DIR
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function exportWeb(project: string, outputDir: string, output: 'inherit' | 'ignore' = 'inherit'): void {
  const cache = mkdtempSync(path.join(os.tmpdir(), 'zerin-metro-'));
  try {
    const expo = require.resolve('expo/bin/cli', { paths: [project] });
    const result = spawnSync(process.execPath, [expo, 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: project,
      // Metro keeps its cache under the temporary folder.
      env: { ...process.env, TMPDIR: cache },
      stdio: ['ignore', output, 'inherit'],
    });
    if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const [outputDir] = process.argv.slice(2);
  if (!outputDir) {
    console.error('Usage: node --import tsx scripts/web-export.ts OUTPUT_DIR');
    process.exit(2);
  }
  exportWeb(path.join(__dirname, '..'), outputDir);
}
