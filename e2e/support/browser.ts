import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

// Debian's package puts it here; CI installs it with apt-get.
const DEBIAN_CHROMIUM = '/usr/bin/chromium';

function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found.length > 0 ? found : null;
  } catch {
    return null;
  }
}

/** The browser to drive: CHROMIUM_PATH, else chromium on PATH, else Debian's location; null when none exists. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  return onPath('chromium') ?? onPath('chromium-browser') ?? (existsSync(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : null);
}

export const CHROMIUM_NEEDED =
  'Chromium is needed for the browser tests: on Debian `apt-get install -y chromium`, or set CHROMIUM_PATH';

// The machine has no network: keep the browser from reaching out on its own.
const quietArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(CHROMIUM_NEEDED);
  }
  return chromium.launch({ executablePath, headless: true, args: quietArgs });
}
