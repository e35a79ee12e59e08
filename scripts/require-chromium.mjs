// Stops the browser tests at once, with the way out, when no Chromium is installed:
// better than a build followed by a launch error deep inside the test runner.
// Looks where e2e/support/browser.ts looks.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  return onPath('chromium') ?? onPath('chromium-browser') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
}

const found = findChromium();
if (!found) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) console.error(`CHROMIUM_PATH is set to ${configured}, but no file is there.`);
  console.error('Chromium is needed for the browser tests: on Debian `apt-get install -y chromium`, or set CHROMIUM_PATH');
  process.exit(1);
}
process.exit(0);
