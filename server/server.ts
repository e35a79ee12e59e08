// Opens the store, seeds it on first run, builds the app, listens, and purges expired rows now and then.
import type { AddressInfo } from 'node:net';

import { buildApp, type AppDeps } from './app';
import { connectionErrorDetails, openStore } from './db/open';
import type { Store } from './db/types';
import { createPhotoStore, folderStorage } from './photos';
import { startPurging } from './purge';
import { createRepos } from './repos';
import { seedIfEmpty, type SeedResult } from './seed';
import type { Services } from './services';
import type { Settings } from './settings';

export interface RunningServer {
  /** The address to open, e.g. "http://localhost:8080/". */
  url: string;
  seeded: SeedResult | null;
  /** What the handlers use, for a caller in the same process (the browser tests read and act through them). */
  services: Services;
  store: Store;
  close(): Promise<void>;
}

/** Brings the schema up to date and seeds a new database: once, before several processes start on it. */
export async function prepareStore(settings: Settings): Promise<SeedResult | null> {
  const store = await openStore(settings);
  try {
    return await seedIfEmpty(createRepos(store, settings), createPhotoStore(folderStorage(settings.uploadsDir)), settings);
  } finally {
    await store.close();
  }
}

export async function startServer(
  settings: Settings,
  options: Pick<AppDeps, 'log' | 'now' | 'mailer' | 'outbox' | 'facebook'> = {},
): Promise<RunningServer> {
  // Connection errors before the app's log exists go to stderr; afterwards to the log.
  let reportConnectionError: ((error: Error) => void) | undefined;
  const store = await openStore(settings, {
    poolSize: settings.dbPool,
    timeouts: settings.dbTimeouts,
    onConnectionError: (error) =>
      reportConnectionError ? reportConnectionError(error) : console.error('A database connection failed:', connectionErrorDetails(error)),
  });
  try {
    const seeded = await seedIfEmpty(createRepos(store, settings), createPhotoStore(folderStorage(settings.uploadsDir)), settings);
    let url = `http://localhost:${settings.port}/`;
    const app = await buildApp({
      ...options,
      store,
      settings,
      publicRoot: () => settings.publicUrl ?? url,
    });
    reportConnectionError = (error) => app.log.warn(connectionErrorDetails(error), 'A database connection failed');
    await app.listen({ port: settings.port, host: settings.host });
    const port = (app.server.address() as AddressInfo).port;
    url = `http://localhost:${port}/`;
    const purging = startPurging(app.services, app.log);
    return {
      url,
      seeded,
      services: app.services,
      store,
      async close() {
        purging.stop();
        await app.close();
        await store.close();
      },
    };
  } catch (error) {
    await store.close();
    throw error;
  }
}

/** What the start prints. The demo password only in dev mode: elsewhere the terminal and its logs may be shared. */
export function startupNotes(
  settings: Pick<Settings, 'dev' | 'demoEmail' | 'demoPassword'>,
  server: Pick<RunningServer, 'url' | 'seeded'>,
): string[] {
  const notes: string[] = [];
  if (server.seeded) {
    notes.push(`Seeded the database: the demo account and ${server.seeded.people} people (${server.seeded.ms} ms).`);
  }
  notes.push(`Zerin is running: open ${server.url}`);
  if (settings.dev) {
    notes.push(`Demo account: ${settings.demoEmail} / ${settings.demoPassword}`);
    notes.push(`Dev mode: mails are not sent; they are printed here and listed at ${server.url}dev/outbox`);
  }
  return notes;
}
