// Several service processes on one port (ZERIN_WORKERS): this process prepares
// the store once (the schema, a new database's seed), then starts the workers,
// each a whole service with its own store connection, sharing the port through
// node:cluster, which hands each new connection to the next worker. Everything
// the workers must agree on is in the store; what each keeps in memory (the
// client pace, uploads in flight, connections per client) is its share of the
// service's allowance. A worker that dies is started again; stopping this
// process stops them all.
import cluster, { type Worker } from 'node:cluster';

import { prepareStore, startupNotes, type RunningServer } from './server';
import type { Settings } from './settings';

const RESTART_AFTER_MS = 1000;

/** What a worker tells this process once it listens. */
interface Listening {
  listening: string;
}

function isListening(message: unknown): message is Listening {
  return typeof (message as Listening | null)?.listening === 'string';
}

/** In a worker: tells the primary where it listens. */
export function reportListening(server: Pick<RunningServer, 'url'>): void {
  process.send?.({ listening: server.url } satisfies Listening);
}

export async function runPrimary(settings: Settings, print: (line: string) => void = console.log): Promise<void> {
  const seeded = await prepareStore(settings);
  let stopping = false;
  let listened = false;

  const start = (): Worker => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (!isListening(message) || listened) return;
      listened = true;
      for (const line of startupNotes(settings, { url: message.listening, seeded })) print(line);
      print(`${settings.workers} service processes share the port.`);
    });
    return worker;
  };

  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    // One that never got to listen would fail again the same way: the start failed.
    if (!listened) {
      console.error(`A service process could not start (${signal ?? code}).`);
      stopAll(1);
      return;
    }
    console.error(`A service process stopped (${signal ?? code}); starting another.`);
    setTimeout(() => !stopping && start(), RESTART_AFTER_MS).unref();
  });

  const stopAll = (exitCode: number) => {
    if (stopping) return;
    stopping = true;
    const running = Object.values(cluster.workers ?? {});
    if (running.length === 0) process.exit(exitCode);
    for (const worker of running) worker?.process.kill('SIGTERM');
  };
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));

  for (let i = 0; i < settings.workers; i += 1) start();
}
