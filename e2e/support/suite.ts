/*
 * Ties one service and one browser to the lifetime of a test suite. Calling the function inside a
 * describe block registers the hooks; the tests then share both.
 */
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from './browser';
import { startZerin, type Zerin, type ZerinOptions } from './zerin';

export interface Suite {
  readonly zerin: Zerin;
  readonly browser: Browser;
}

/** Gives a suite its own service (fresh database) and browser, started before and stopped after it. */
export function zerinSuite(options: ZerinOptions = {}): Suite {
  let zerin: Zerin | undefined;
  let browser: Browser | undefined;
  before(async () => {
    zerin = await startZerin(options);
    browser = await launchChromium();
  });
  after(async () => {
    // The optional calls let this run even when start-up failed halfway.
    await browser?.close();
    await zerin?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The suite has not started');
    return value;
  };
  return {
    // Getters delay the read until a test runs; destructuring the suite in the describe body would
    // throw.
    get zerin() {
      return started(zerin);
    },
    get browser() {
      return started(browser);
    },
  };
}
