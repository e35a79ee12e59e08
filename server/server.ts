// Opens the database, seeds it on first run, builds the app and listens.
import type { AddressInfo } from 'node:net';

import { buildApp, type AppDeps } from './app';
import { openDatabase } from './db/open';
import { createPhotoStore } from './photos';
import { createRepos } from './repos';
import { seedIfEmpty, type SeedResult } from './seed';
import { withSlash, type Settings } from './settings';

export interface RunningServer {
  /** The address to open, e.g. "http://localhost:8080/". */
  url: string;
  /** The root used in links the service hands out. */
  publicRoot: string;
  seeded: SeedResult | null;
  close(): Promise<void>;
}

export async function startServer(
  settings: Settings,
  options: Pick<AppDeps, 'log' | 'now' | 'mailer' | 'outbox' | 'facebook'> = {},
): Promise<RunningServer> {
  const db = openDatabase(settings.dbPath);
  try {
    const seeded = await seedIfEmpty(createRepos(db), createPhotoStore(settings.uploadsDir), settings);
    let url = `http://localhost:${settings.port}/`;
    const app = await buildApp({
      ...options,
      db,
      settings,
      publicRoot: () => settings.publicUrl ?? url,
    });
    await app.listen({ port: settings.port, host: settings.host });
    const port = (app.server.address() as AddressInfo).port;
    url = `http://localhost:${port}/`;
    return {
      url,
      publicRoot: withSlash(settings.publicUrl ?? url),
      seeded,
      async close() {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
