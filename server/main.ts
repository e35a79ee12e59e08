// The process entry: `node --import tsx server/main.ts`.
import { readSettings, SettingsError } from './settings';
import { startServer } from './server';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  const server = await startServer(settings, { log: { level: settings.logLevel } });
  if (server.seeded) {
    console.log(`Seeded the database: the demo account and ${server.seeded.people} people (${server.seeded.ms} ms).`);
  }
  console.log(`Zerin is running: open ${server.url}`);
  console.log(`Demo account: ${settings.demoEmail} / ${settings.demoPassword}`);
  if (settings.dev) {
    console.log(`Dev mode: mails are not sent; they are printed here and listed at ${server.url}dev/outbox`);
  }

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Zerin could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
