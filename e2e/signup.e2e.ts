/*
 * Drives the sign-up form in a real browser against a running service, then checks what that
 * service stored. The first test creates the account and the second logs in to it, so they must
 * run in this order against the same database. The third uses a different address and stops before
 * submitting the details, so it depends on neither. Each test opens its own browser context and
 * closes it at the end, so no session carries over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from '../server/i18n/en';
import { servicePaths, SUCCESS } from '../src/net/protocol';
import { a11yEn as label } from '../src/strings/a11y';
import { makeJpeg } from './support/jpeg';
import { chooseBirthday, choosePhoto, expectHome, openLogin, submitLogin } from './support/journeys';
import { alertTitle, button, dismissAlert, openApp, policyViolations, see, textbox } from './support/page';
import { zerinSuite } from './support/suite';

describe('signing up with an e-mail address', () => {
  const suite = zerinSuite();

  // The first two tests both read this, so the sign-up and the later login stay in step. The
  // stored name and surname expected further down are written out and have to be changed along
  // with it.
  const person = { email: 'ada.lovelace@example.com', name: 'Ada', surname: 'Lovelace', password: 'analytical-1843' };

  it('goes from the welcome screen through the mailed code and the details form to Home, and stays signed in', async () => {
    const { context, page } = await openApp(suite.browser, suite.zerin.url);
    try {
      await button(page, label.emailSignUp).click();
      await textbox(page, label.emailField).fill(person.email);
      await button(page, label.goButton).click();

      // Polls the outbox for up to 20 seconds until a mail to this address holds six digits
      // standing alone. Entry 0 of the match is the whole match, so the code is taken from entry
      // 1, the captured group.
      const [, code] = await suite.zerin.mailTo(person.email, /\b(\d{6})\b/);
      await textbox(page, label.codeField).fill(code);
      await button(page, label.goButton).click();

      await textbox(page, label.nameField).fill(person.name);
      await textbox(page, label.surnameField).fill(person.surname);
      await textbox(page, label.passwordField).fill(person.password);

      await choosePhoto(page, await makeJpeg());
      // The upload answers in an alert; a refusal would name its reason here.
      assert.equal(await alertTitle(page), en.upload.uploaded);
      await dismissAlert(page);
      // The picked picture replaces the camera symbol (RN-web draws it as an <img> without a role).
      await see(button(page, label.photoButton).locator('img'));

      await chooseBirthday(page, '1990-05-17');
      await see(button(page, label.birthdayField).getByText('1990-05-17', { exact: true }));

      await page.getByRole('radio', { name: label.genderFemale, exact: true }).click();
      await page.getByRole('checkbox', { name: label.privacyCheckbox, exact: true }).click();
      await button(page, label.goButton).click();
      await expectHome(page);

      // A reload drops the page's in-memory state but keeps the context's storage, so reaching
      // Home again without a login shows that the session was stored.
      await page.reload();
      await expectHome(page);
      // Fonts, pictures, the picked photo and the upload all passed the page's content security policy.
      assert.deepEqual(policyViolations(page), []);
    } finally {
      await context.close();
    }
  });

  it('has made the account the form described, which signs in with the chosen password', async () => {
    const app = await openLogin(suite.browser, suite.zerin.url);
    try {
      await submitLogin(app.page, person.email, person.password);
      await expectHome(app.page);
    } finally {
      await app.context.close();
    }
    // What the service keeps: every choice in the form, and the uploaded photo.
    const reply = await suite.zerin.call('login', { phoneCode: '+90', phone: '', email: person.email, password: person.password });
    assert.equal(reply.code, SUCCESS);
    const { name, surname, gender, birthday, image_url } = reply.responseData;
    // The female radio chosen in the form comes back as the number 2; a man would be 1.
    assert.deepEqual({ name, surname, gender, birthday }, { name: 'Ada', surname: 'Lovelace', gender: 2, birthday: '1990-05-17' });
    // The service's address already ends in a slash, so the path is appended as it is. A fetch
    // resolves even on a 404, which is why the type and size are checked below.
    const photo = await fetch(suite.zerin.url + servicePaths.images + image_url);
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    assert.ok((await photo.arrayBuffer()).byteLength > 0);
  });

  it(
    'tells assistive technology which gender and whether the privacy box are chosen',
    async () => {
      const { context, page } = await openApp(suite.browser, suite.zerin.url);
      try {
        await button(page, label.emailSignUp).click();
        await textbox(page, label.emailField).fill('grace@example.com');
        await button(page, label.goButton).click();
        const [, code] = await suite.zerin.mailTo('grace@example.com', /\b(\d{6})\b/);
        await textbox(page, label.codeField).fill(code);
        await button(page, label.goButton).click();
        const female = page.getByRole('radio', { name: label.genderFemale, exact: true });
        const privacy = page.getByRole('checkbox', { name: label.privacyCheckbox, exact: true });
        await female.click();
        await privacy.click();
        assert.equal(await female.getAttribute('aria-checked'), 'true');
        // The unchosen radio must say 'false' outright: a missing attribute would read as null and
        // fail here.
        assert.equal(await page.getByRole('radio', { name: label.genderMale, exact: true }).getAttribute('aria-checked'), 'false');
        assert.equal(await privacy.getAttribute('aria-checked'), 'true');
      } finally {
        await context.close();
      }
    },
  );
});
