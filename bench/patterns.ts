// `npm run bench:patterns`: the time each pattern the service runs on what clients send takes
// over the texts made to make it work hard (server/testing/hostile-inputs.ts). Each should take
// well under a millisecond: the serving thread waits for it.
import { HOSTILE_INPUTS } from '../server/testing/hostile-inputs';

const RUNS = 200;
const BUDGET_MS = 0.2;

function timePerRun(check: () => unknown): number {
  for (let run = 0; run < 20; run++) check();
  const started = performance.now();
  for (let run = 0; run < RUNS; run++) check();
  return (performance.now() - started) / RUNS;
}

let slow = 0;
for (const { label, check } of HOSTILE_INPUTS) {
  const ms = timePerRun(check);
  if (ms > BUDGET_MS) slow += 1;
  console.log(`${ms.toFixed(4).padStart(9)} ms  ${label}${ms > BUDGET_MS ? '  (over the budget)' : ''}`);
}
console.log(`\n${HOSTILE_INPUTS.length} texts, ${RUNS} runs each; ${slow} over ${BUDGET_MS} ms.`);
process.exitCode = slow > 0 ? 1 : 0;
