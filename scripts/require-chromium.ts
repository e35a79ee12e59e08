// Stops the browser tests at once, with the way out, when no Chromium is installed:
// better than a build followed by a launch error deep inside the test runner.
import { CHROMIUM_NEEDED, findChromium } from '../e2e/support/browser';

if (!findChromium()) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) console.error(`CHROMIUM_PATH is set to ${configured}, but no file is there.`);
  console.error(CHROMIUM_NEEDED);
  process.exit(1);
}
