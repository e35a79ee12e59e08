// The service as its own process, started by its own start command (`server/main.ts`), for the tests
// and benchmarks that need it whole: several processes on one database, a kill in the middle of work.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const MAIN = path.join(import.meta.dirname, '..', 'main.ts');

export interface ServiceProcess {
  child: ChildProcess;
  /** Where it listens, e.g. "http://127.0.0.1:40123/". */
  root: string;
  /** What it printed so far, both streams. */
  output(): string;
  /** Asks it to stop (SIGTERM) and waits until it has. */
  stop(): Promise<void>;
  /** Ends it at once, as a crash or a power cut would (SIGKILL), and waits until it is gone. */
  kill(): Promise<void>;
}

/** The settings every started service gets unless told otherwise: loopback, any free port, no seeded crowd, quiet. */
export function processEnv(dir: string, env: Record<string, string>): Record<string, string> {
  return {
    ZERIN_PORT: '0',
    ZERIN_HOST: '127.0.0.1',
    ZERIN_SEED_PEOPLE: '0',
    ZERIN_WEB: path.join(dir, 'no-web-app'),
    ZERIN_LOG_LEVEL: 'silent',
    ...env,
  };
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));
}

/** Starts the service with `env` over this process's environment, and answers once it listens. */
export function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const gone = exited(child);
  const ended = (signal: NodeJS.Signals) => async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await gone;
  };
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const port = /Zerin is running: open http:\/\/localhost:(\d+)\//.exec(output)?.[1];
      if (port) resolve({ child, root: `http://127.0.0.1:${port}/`, output: () => output, stop: ended('SIGTERM'), kill: ended('SIGKILL') });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}): ${output}`)));
  });
}
