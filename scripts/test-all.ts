// `npm test`: every stage of the checks, as many at once as the machine's cores
// allow, each one the npm script that also runs on its own. A stage's output is
// held back and printed whole when it ends, so stages never interleave; the
// summary at the end names every stage that failed, and the exit code is not
// zero when one did. The web app for the browser tests is exported once, first
// (the longest chain: the browser tests wait for it), and the bench checks use
// the same export.
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface Stage {
  /** The npm script. */
  script: string;
  args?: string[];
  /** Stages that must have passed first. */
  after?: string[];
}

// In the order they start when the cores allow fewer at once: the longest chain first.
const STAGES: Stage[] = [
  { script: 'build:e2e' },
  { script: 'test:e2e', args: ['--built'], after: ['build:e2e'] },
  { script: 'test:phones' },
  { script: 'test:server' },
  { script: 'test:bench', after: ['build:e2e'] },
  { script: 'test:app' },
  { script: 'lint' },
  { script: 'typecheck' },
];

type Outcome = 'passed' | 'FAILED' | 'not run';

interface Result {
  outcome: Outcome;
  seconds: number;
  /** Why a stage did not run. */
  note?: string;
}

/**
 * Each stage runs its own tests several at once too (Jest's workers, node:test's
 * files, Metro's transformers), so two cores a stage keep the machine busy
 * without starving any of them; on two cores the stages run one by one.
 */
const slots = Math.max(1, Math.floor(os.availableParallelism() / 2));

// Each stage gets a temporary folder of its own: Metro's cache (which an export
// with --clear empties), Jest's cache and every scratch folder stay out of the
// other stages' way. As root, PostgreSQL's user must be able to reach its
// cluster inside, hence readable folders.
const scratch = mkdtempSync(path.join(os.tmpdir(), 'zerin-test-'));
chmodSync(scratch, 0o755);

function tempFor(stage: Stage): string {
  const dir = path.join(scratch, stage.script.replace(/[^\w-]/g, '-'));
  mkdirSync(dir, { mode: 0o755 });
  return dir;
}

function run(stage: Stage): Promise<Result> {
  const started = performance.now();
  const output: Buffer[] = [];
  const args = ['run', stage.script, ...(stage.args ? ['--', ...stage.args] : [])];
  const tmp = tempFor(stage);
  console.log(`▶ ${stage.script}`);
  return new Promise((resolve) => {
    const child = spawn('npm', args, { env: { ...process.env, TMPDIR: tmp }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const finish = (passed: boolean, extra = '') => {
      const seconds = (performance.now() - started) / 1000;
      const outcome: Outcome = passed ? 'passed' : 'FAILED';
      const rule = `── ${stage.script}: ${outcome} in ${seconds.toFixed(1)} s`;
      process.stdout.write(`\n${rule} ${'─'.repeat(Math.max(0, 72 - rule.length))}\n`);
      process.stdout.write(Buffer.concat(output));
      if (extra) process.stdout.write(`${extra}\n`);
      process.stdout.write(`── end of ${stage.script} ──\n\n`);
      resolve({ outcome, seconds });
    };
    child.on('error', (error) => finish(false, String(error)));
    child.on('close', (code, signal) => finish(code === 0, code === 0 ? '' : `exited with ${signal ?? code}`));
  });
}

async function main(): Promise<number> {
  // Ctrl-C reaches the stages too; this process stays to report them and remove the scratch folders.
  process.on('SIGINT', () => {});
  console.log(`Running ${STAGES.length} stages, up to ${slots} at once (${os.availableParallelism()} cores).`);
  const started = performance.now();
  const results = new Map<string, Result>();
  const running = new Map<string, Promise<void>>();

  const failedBefore = (stage: Stage) => (stage.after ?? []).filter((name) => results.get(name) && results.get(name)?.outcome !== 'passed');
  const ready = (stage: Stage) => (stage.after ?? []).every((name) => results.has(name));

  while (results.size < STAGES.length) {
    for (const stage of STAGES) {
      if (results.has(stage.script) || running.has(stage.script) || !ready(stage)) continue;
      const blocked = failedBefore(stage);
      if (blocked.length > 0) {
        results.set(stage.script, { outcome: 'not run', seconds: 0, note: `${blocked.join(', ')} failed` });
        continue;
      }
      if (running.size >= slots) break;
      running.set(
        stage.script,
        run(stage).then((result) => {
          results.set(stage.script, result);
          running.delete(stage.script);
        }),
      );
    }
    if (running.size > 0) await Promise.race(running.values());
  }
  rmSync(scratch, { recursive: true, force: true });

  const total = (performance.now() - started) / 1000;
  console.log(`Summary (${total.toFixed(1)} s in all):`);
  for (const stage of STAGES) {
    const { outcome, seconds, note } = results.get(stage.script)!;
    const mark = outcome === 'passed' ? '✔' : '✘';
    console.log(`  ${mark} ${stage.script.padEnd(12)} ${outcome.padEnd(8)} ${outcome === 'not run' ? note : `${seconds.toFixed(1)} s`}`);
  }
  const failed = STAGES.filter((stage) => results.get(stage.script)?.outcome !== 'passed').map((stage) => stage.script);
  if (failed.length > 0) {
    console.log(`\nFailed: ${failed.join(', ')} (their output is above, between its ── lines).`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
