import type { Browser, BrowserContext, Locator, Page, Response } from 'playwright-core';

import type { OperationName } from '../../src/net/protocol';

/** Long enough for a cold bundle load on a busy CI machine; waits end as soon as the page is ready. */
export const UI_TIMEOUT_MS = 20_000;

export interface AppPage {
  context: BrowserContext;
  page: Page;
}

const violations = new WeakMap<Page, string[]>();

/** What the page's content security policy refused so far, as Chromium reported it in the console. */
export function policyViolations(page: Page): string[] {
  return violations.get(page) ?? [];
}

export interface OpenOptions {
  locale?: string;
  viewport?: { width: number; height: number };
  /** A phone's touch screen instead of a mouse. */
  touch?: boolean;
  /** Set-up that must come before the page loads (permissions, the clock). */
  prepare?(app: AppPage): Promise<void>;
}

/** A fresh browser context (no stored session) with the app open at the service's address; a phone-sized English one unless told. */
export async function openApp(browser: Browser, url: string, options: OpenOptions = {}): Promise<AppPage> {
  const { locale = 'en-US', viewport = { width: 420, height: 860 }, touch = false, prepare } = options;
  const context = await browser.newContext({ locale, viewport, hasTouch: touch, isMobile: touch });
  context.setDefaultTimeout(UI_TIMEOUT_MS);
  const page = await context.newPage();
  const refused: string[] = [];
  violations.set(page, refused);
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await prepare?.({ context, page });
  await page.goto(url);
  return { context, page };
}

/** Waits until the locator is visible; on failure says what the page showed instead. */
export async function see(locator: Locator, timeout = UI_TIMEOUT_MS): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch (error) {
    throw new Error(`${String(locator)} did not appear.\n${await describePage(locator.page())}`, { cause: error });
  }
}

/** The text as a regular expression that matches it literally. */
export function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export function textbox(page: Page, name: string): Locator {
  return page.getByRole('textbox', { name, exact: true });
}

export function link(page: Page, name: string): Locator {
  return page.getByRole('link', { name, exact: true });
}

/** The service's answer to the page's next request of operation `type`: start waiting before the step that sends it. */
export function replyTo(page: Page, type: OperationName): Promise<Response> {
  return page.waitForResponse((response) => response.request().postDataJSON()?.type === type);
}

/** The title of the alert the page shows, once one is shown. */
export async function alertTitle(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await see(dialog);
  return (await dialog.first().getAttribute('aria-label')) ?? '';
}

/** Closes the alert on screen with its OK button and waits for it to go. */
export async function dismissAlert(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Headings, alerts and the start of the visible text: enough to see where a journey went astray. */
async function describePage(page: Page): Promise<string> {
  try {
    const headings = await page.getByRole('heading').allInnerTexts();
    const alerts = await page.getByRole('alertdialog').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 400);
    return `At ${page.url()}\nheadings: ${JSON.stringify(headings)}\nalerts: ${JSON.stringify(alerts)}\ntext: ${text}`;
  } catch (error) {
    return `The page could not be read: ${String(error)}`;
  }
}
