import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Store } from '../../server/db/types';
import { startServer } from '../../server/server';
import type { Services } from '../../server/services';
import { readSettings } from '../../server/settings';
import { servicePaths } from '../../src/net/protocol';
import { eventually } from './wait';

export const repoRoot = path.join(__dirname, '..', '..');

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Zerin {
  /** The service's address, ending in "/"; it serves the built web app too. */
  url: string;
  demo: { email: string; password: string };
  /** How many people the seed made (the seed's own exports need the count). */
  seedPeople: number;
  /** The running service's own repos, pushes and store: it runs in this process. */
  services: Services;
  store: Store;
  /** Every mail the service has "sent", newest last. */
  outbox(): Promise<Mail[]>;
  /** Posts one operation to the service's endpoint, as the app does, and gives back the reply envelope. */
  call(type: string, fields: Record<string, string | number>): Promise<{ code: number; info?: string; responseData?: any }>;
  /** The match in the newest mail to `to` whose text matches, once one has been sent. */
  mailTo(to: string, match: RegExp): Promise<RegExpMatchArray>;
  close(): Promise<void>;
}

export interface ZerinOptions {
  /** The folder of the exported web app; the e2e build by default. */
  web?: string;
  seedPeople?: number;
  /** The one other origin whose pages may call the service (dev mode's default otherwise). */
  devOrigin?: string;
}

/**
 * The real service on a free port, in dev mode (outbox, dev Facebook), with a
 * database and uploads folder of its own that `close` removes.
 */
export async function startZerin(options: ZerinOptions = {}): Promise<Zerin> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zerin-e2e-'));
  const settings = readSettings({
    ZERIN_PORT: '0',
    ZERIN_HOST: '127.0.0.1',
    ZERIN_DB: path.join(dataDir, 'zerin.db'),
    ZERIN_UPLOADS: path.join(dataDir, 'uploads'),
    ZERIN_WEB: options.web ?? path.join(repoRoot, 'dist-e2e'),
    ZERIN_DEV: '1',
    ...(options.devOrigin ? { ZERIN_DEV_ORIGIN: options.devOrigin } : {}),
    // A handful of people is all a journey needs, and seeds fast.
    ZERIN_SEED_PEOPLE: String(options.seedPeople ?? 20),
    // Every person a journey signs up comes from this one address.
    ZERIN_CLIENT_SIGNUPS_PER_HOUR: '1000',
    // Nothing from the caller's environment: every suite starts the same service.
    NODE_ENV: 'test',
  });
  let server;
  try {
    server = await startServer(settings);
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const url = server.url;
  const stop = server.close;

  const outbox = async (): Promise<Mail[]> => {
    const response = await fetch(`${url}dev/outbox`);
    if (!response.ok) throw new Error(`GET dev/outbox answered ${response.status}`);
    return (await response.json()) as Mail[];
  };

  return {
    url,
    demo: { email: settings.demoEmail, password: settings.demoPassword },
    seedPeople: settings.seedPeople,
    services: server.services,
    store: server.store,
    outbox,
    async call(type, fields) {
      const response = await fetch(url + servicePaths.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ type, language: 'en', ...fields }),
      });
      return response.json();
    },
    mailTo: (to, match) =>
      eventually(`a mail to ${to} matching ${match}`, async () => {
        const mails = (await outbox()).filter((mail) => mail.to === to).reverse();
        for (const mail of mails) {
          const found = mail.text.match(match);
          if (found) return found;
        }
        return undefined;
      }),
    async close() {
      try {
        await stop();
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}
