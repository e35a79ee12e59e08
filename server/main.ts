// The process entry: `node --import tsx server/main.ts`.
import cluster from 'node:cluster';

import { readSettings, SettingsError } from './settings';
import { startServer, startupNotes } from './server';
import { reportListening, runPrimary } from './workers';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    // Only a settings mistake is printed bare; other errors go to the catch at the end.
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  // Workers run this same file but aren't primary, so they pass this test and start a server.
  if (cluster.isPrimary && settings.workers > 1) {
    await runPrimary(settings);
    return;
  }

  const server = await startServer(settings, { log: { level: settings.logLevel } });
  if (cluster.isWorker) reportListening(server);
  else for (const line of startupNotes(settings, server)) console.log(line);

  let stopping = false;
  const stop = () => {
    // A second signal while closing must not begin another close.
    if (stopping) return;
    stopping = true;
    // Exits only once closing has settled, with 1 if it failed.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches what startup throws, such as a failure in `startServer`.
main().catch((error: unknown) => {
  console.error('Zerin could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
