// Steps several journeys share, each done the way a person does it.
import type { Browser, Locator, Page } from 'playwright-core';

import { a11yEn as label } from '../../src/strings/a11y';
import { button, escaped, link, openApp, see, textbox, type AppPage, type OpenOptions } from './page';

/** From a new visitor's first screen to the login form: the e-mail button, then "have an account?". */
export async function openLogin(browser: Browser, url: string, options: OpenOptions = {}): Promise<AppPage> {
  const app = await openApp(browser, url, options);
  await button(app.page, label.emailSignUp).click();
  await link(app.page, label.signInLink).click();
  await see(textbox(app.page, label.emailField));
  return app;
}

export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await textbox(page, label.emailField).fill(email);
  await textbox(page, label.passwordField).fill(password);
  await button(page, label.goButton).click();
}

/** The photo button, the library choice, then the browser's file chooser. */
export async function choosePhoto(page: Page, jpeg: Buffer): Promise<void> {
  await button(page, label.photoButton).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, label.photoLibrary).click();
  await (await chooser).setFiles({ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}

/** Types the day into the date dialog's input and confirms it; `day` is "YYYY-MM-DD". */
export async function chooseBirthday(page: Page, day: string): Promise<void> {
  await button(page, label.birthdayField).click();
  const dialog = page.getByRole('dialog', { name: label.birthdayField });
  await dialog.getByLabel(label.dateInput, { exact: true }).fill(day);
  await dialog.getByRole('button', { name: label.confirmDate, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Home is shown: its header's deck button is Home's alone. */
export function homeButton(page: Page) {
  return button(page, label.homeDeck);
}

export async function expectHome(page: Page): Promise<void> {
  await see(homeButton(page));
}

/** A fresh page signed in through the login form, at Home. */
export async function signIn(browser: Browser, url: string, email: string, password: string, options: OpenOptions = {}): Promise<AppPage> {
  const app = await openLogin(browser, url, options);
  await submitLogin(app.page, email, password);
  await expectHome(app.page);
  return app;
}

/** A `prepare` step: the browser allows the location and stands at `place`, so Home asks nothing. */
export function locatedAt(url: string, place: { latitude: number; longitude: number }): OpenOptions['prepare'] {
  return async ({ context }) => {
    await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    await context.setGeolocation(place);
  };
}

/** A deck card's name bar: "Name, age". */
export function deckCard(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${escaped(name)}, \\d+$`) });
}

/**
 * Whether the element's box lies within the window's width (Home's pager keeps
 * every page in the page, side by side). A page aside is hidden from the
 * accessibility tree, so its controls are not found at all: not in view.
 */
export async function inView(page: Page, locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  const box = await locator.first().boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width;
}
