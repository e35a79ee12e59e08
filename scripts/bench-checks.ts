// Every bench once in its small mode (a few hundred people, a few seconds),
// for its own checks only: a product change that breaks a bench fails here,
// in `npm test`, rather than in the next person's measurement. The figures
// such runs print are not read.
import { spawnSync } from 'node:child_process';

const benches = ['store', 'chat', 'load', 'web', 'deck', 'patterns'];

let failed: string[] = [];
for (const bench of benches) {
  console.log(`\n== bench:${bench} (small)`);
  const started = performance.now();
  const run = spawnSync('npm', ['run', '--silent', `bench:${bench}`, '--', '--small'], { stdio: 'inherit' });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`== bench:${bench}: ${run.status === 0 ? 'ran' : 'FAILED'} in ${seconds} s`);
  if (run.status !== 0) failed = [...failed, bench];
}
if (failed.length > 0) {
  console.log(`\nBenches that failed: ${failed.join(', ')}`);
  process.exit(1);
}
