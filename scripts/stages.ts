// Runs npm scripts side by side, as many at once as the machine's cores allow,
// each held to its own output: what a script prints is printed whole when it
// ends, so two never interleave, and a summary at the end names each one that
// failed. `npm test` runs its stages so, and the bench checks their benches.
import { spawn } from 'node:child_process';
import os from 'node:os';

export interface Stage {
  /** The npm script. */
  script: string;
  args?: string[];
  /** Scripts of the same run that must have passed first. */
  after?: string[];
}

/**
 * How many stages run at once. Each runs work of its own side by side too
 * (Jest's workers, node:test's files, Metro's transformers, browsers beside
 * their services), about four cores' worth on the whole: more at once only
 * slows every one of them, and a test that waits on a ceiling may miss it.
 * Below eight cores the stages run one by one.
 */
export const SLOTS = Math.max(1, Math.floor(os.availableParallelism() / 4));

type Outcome = 'passed' | 'FAILED' | 'not run';

interface Result {
  outcome: Outcome;
  seconds: number;
  /** Why a stage did not run. */
  note?: string;
}

function run(stage: Stage): Promise<Result> {
  const started = performance.now();
  const output: Buffer[] = [];
  const args = ['run', stage.script, ...(stage.args ? ['--', ...stage.args] : [])];
  console.log(`▶ ${stage.script}`);
  return new Promise((resolve) => {
    const child = spawn('npm', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    let ended = false;
    // A child that could not start reports an error and may then close as well: one report.
    const finish = (passed: boolean, why = '') => {
      if (ended) return;
      ended = true;
      const seconds = (performance.now() - started) / 1000;
      const outcome: Outcome = passed ? 'passed' : 'FAILED';
      const rule = `── ${stage.script}: ${outcome} in ${seconds.toFixed(1)} s `;
      process.stdout.write(`\n${rule}${'─'.repeat(Math.max(3, 72 - rule.length))}\n`);
      process.stdout.write(Buffer.concat(output));
      if (why) process.stdout.write(`${why}\n`);
      process.stdout.write(`── end of ${stage.script} ──\n\n`);
      resolve({ outcome, seconds });
    };
    child.on('error', (error) => finish(false, String(error)));
    child.on('close', (code, signal) => finish(code === 0, code === 0 ? '' : `${stage.script} exited with ${signal ?? code}`));
  });
}

/** Runs the stages, a stage as soon as those it comes after have passed, in the given order when slots are short; true when all passed. */
async function runStages(stages: Stage[], slots: number): Promise<boolean> {
  // Ctrl-C reaches the stages too; this process stays to report them.
  process.on('SIGINT', () => {});
  console.log(`${stages.length} stages, up to ${slots} at once (${os.availableParallelism()} cores)`);
  const started = performance.now();
  const results = new Map<string, Result>();
  const running = new Map<string, Promise<void>>();
  const failedBefore = (stage: Stage) => (stage.after ?? []).filter((script) => results.get(script)?.outcome !== 'passed');
  const ready = (stage: Stage) => (stage.after ?? []).every((script) => results.has(script));

  while (results.size < stages.length) {
    const settled = results.size;
    for (const stage of stages) {
      if (results.has(stage.script) || running.has(stage.script) || !ready(stage)) continue;
      const failed = failedBefore(stage);
      if (failed.length > 0) {
        results.set(stage.script, { outcome: 'not run', seconds: 0, note: `${failed.join(', ')} failed` });
        continue;
      }
      if (running.size >= slots) break;
      const done = run(stage).then((result) => {
        results.set(stage.script, result);
        running.delete(stage.script);
      });
      running.set(stage.script, done);
    }
    if (running.size > 0) await Promise.race(running.values());
    else if (results.size === settled) throw new Error('Some stages come after scripts that are not in the run');
  }

  console.log(`Summary (${((performance.now() - started) / 1000).toFixed(1)} s in all):`);
  const width = Math.max(...stages.map((stage) => stage.script.length));
  for (const stage of stages) {
    const { outcome, seconds, note } = results.get(stage.script) ?? { outcome: 'not run', seconds: 0 };
    const mark = outcome === 'passed' ? '✔' : '✘';
    console.log(`  ${mark} ${stage.script.padEnd(width)}  ${outcome.padEnd(7)}  ${note ?? `${seconds.toFixed(1)} s`}`);
  }
  const named = (outcome: Outcome) => stages.filter((stage) => results.get(stage.script)?.outcome === outcome).map((stage) => stage.script);
  const [failed, notRun] = [named('FAILED'), named('not run')];
  if (failed.length > 0) console.log(`\nFailed: ${failed.join(', ')} (each one's output is above, between its ── lines)`);
  if (notRun.length > 0) console.log(`Not run: ${notRun.join(', ')}`);
  return failed.length === 0 && notRun.length === 0;
}

/** Runs the stages and ends the process, with 0 when every one passed. */
export function runStagesAndExit(stages: Stage[]): void {
  runStages(stages, SLOTS).then(
    (passed) => process.exit(passed ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
