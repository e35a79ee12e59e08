/*
 * Starts two blank sites on loopback ports, one of them named to the service as its dev origin,
 * and checks what a Chromium page on either can get from it. Ports alone make the origins differ.
 * The first test reads the outbox and the API by script from both sites; the second submits a
 * plain form from the undeclared one. The servers and browser are shared by the tests, while pages
 * come from pageAt in contexts of their own.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { en } from '../server/i18n/en';
import { servicePaths } from '../src/net/protocol';
import { launchChromium } from './support/browser';
import { see } from './support/page';
import { startZerin, type Zerin } from './support/zerin';

/** Another site on this machine: one blank page. (A real server: Chromium keeps pages it only thinks are public away from loopback.) */
async function otherSite(): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end('<!doctype html><title>elsewhere</title>');
  });
  // Port 0 has the system pick a free port, so two sites can run side by side. The number exists
  // only once the server listens, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** What the page's script gets from the service: the text, or "blocked" when the browser withholds it. */
function readFrom(page: Page, url: string, body?: string): Promise<string> {
  // The function runs inside the page, so it cannot see url or body from here; they travel as the
  // serialised argument. With a body it is a JSON POST, which makes the browser ask the service by
  // preflight first.
  return page.evaluate(
    ([address, payload]) =>
      fetch(address, payload ? { method: 'POST', body: payload, headers: { 'content-type': 'application/json' } } : undefined).then(
        (response) => response.text(),
        () => 'blocked',
      ),
    [url, body] as const,
  );
}

describe('a page from another origin in the same browser', () => {
  let zerin: Zerin;
  let browser: Browser;
  let devServer: Awaited<ReturnType<typeof otherSite>>;
  let elsewhere: Awaited<ReturnType<typeof otherSite>>;
  before(async () => {
    devServer = await otherSite();
    elsewhere = await otherSite();
    // The dev site must be listening by now, because its port is part of the origin handed over
    // here.
    zerin = await startZerin({ devOrigin: devServer.origin });
    browser = await launchChromium();
  });
  after(async () => {
    // If a step of before() failed, later variables are still unset; the optional calls let the
    // rest be closed.
    await browser?.close();
    await zerin?.close();
    await devServer?.close();
    await elsewhere?.close();
  });

  async function pageAt(origin: string): Promise<Page> {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${origin}/`);
    return page;
  }

  it('cannot read the dev outbox or the API; the Expo dev server can', async () => {
    // Puts a reset mail in the outbox, so the allowed origin has a token link to find.
    await zerin.call('forgetpassword', { email: zerin.demo.email });
    const call = JSON.stringify({ type: 'checkfacebooklogin', language: 'en' });
    for (const [origin, reads] of [
      [elsewhere.origin, false],
      [devServer.origin, true],
    ] as const) {
      const page = await pageAt(origin);
      try {
        const outbox = await readFrom(page, `${zerin.url}dev/outbox`);
        const answer = await readFrom(page, zerin.url + servicePaths.endpoint, call);
        if (reads) {
          assert.match(outbox, /reset-password\?token=/, origin);
          assert.match(answer, /"code":30[12]/, origin);
        } else {
          assert.deepEqual([outbox, answer], ['blocked', 'blocked'], origin);
        }
      } finally {
        await page.context().close();
      }
    }
  });

  it('cannot set a new password through the reset page, even holding a live link', async () => {
    await zerin.call('forgetpassword', { email: zerin.demo.email });
    const [link] = await zerin.mailTo(zerin.demo.email, /\bhttps?:\/\/\S+\/reset-password\?token=\S+/);
    const page = await pageAt(elsewhere.origin);
    try {
      // setContent swaps the document but keeps the page's address, so the form is posted from the
      // other origin. Form posts navigate without a CORS check: the refusal has to come from the
      // service itself.
      await page.setContent(
        `<form method="post" action="${new URL(link).origin}/reset-password?lang=en">
          <input name="token" value="${new URL(link).searchParams.get('token')}">
          <input name="password" value="chosen-by-someone-else">
          <button>Send</button>
        </form>`,
      );
      await page.getByRole('button', { name: 'Send' }).click();
      await see(page.getByText(en.resetPage.foreign, { exact: true }));
      // The link still works for the person it was mailed to.
      await page.goto(link);
      await see(page.getByLabel(en.resetPage.label, { exact: true }));
    } finally {
      await page.context().close();
    }
  });
});
