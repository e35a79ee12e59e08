// `npm run bench:patterns [-- --small]`: the time each pattern the service runs on what clients
// send takes over the texts made to make it work hard (server/testing/hostile-inputs.ts). Each
// should take well under a millisecond: the serving thread waits for it. A small run checks the
// outcomes only.
import { isDeepStrictEqual } from 'node:util';

import { HOSTILE_INPUTS } from '../server/testing/hostile-inputs';
import { small, sized } from './small';

const RUNS = sized(200, 1);
const BUDGET_MS = 0.2;

function timePerRun(check: () => unknown): number {
  for (let run = 0; run < 20; run++) check();
  const started = performance.now();
  for (let run = 0; run < RUNS; run++) check();
  return (performance.now() - started) / RUNS;
}

let failed = 0;
for (const { label, check, outcome } of HOSTILE_INPUTS) {
  if (!isDeepStrictEqual(check(), outcome)) {
    failed += 1;
    console.log(`wrong outcome: ${label}`);
  }
  const ms = timePerRun(check);
  const over = !small && ms > BUDGET_MS;
  if (over) failed += 1;
  console.log(`${ms.toFixed(4).padStart(9)} ms  ${label}${over ? '  (over the budget)' : ''}`);
}
console.log(`\n${HOSTILE_INPUTS.length} texts, ${RUNS} runs each; ${failed} failed (a wrong outcome, or over ${BUDGET_MS} ms).`);
process.exitCode = failed > 0 ? 1 : 0;
