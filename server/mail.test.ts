/*
 * Follows a mail from an operation to its mailer and back to the reply the person gets. The first
 * test reads dev mode's stored outbox over HTTP, the second checks which mailer the settings lead
 * to, and the third puts failing mailers into a running app to see what the operations answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from './i18n/en';
import { createMailer, MailNotConfigured, smtpMailer, unconfiguredMailer, type Mailer } from './mail';
import { readSettings } from './settings';
import { createRepos } from './repos';
import { call, DEMO, makeApp, openApp, openTestStore, startSignup } from './testing/harness';

/**
 * Swallows notices, for cases where only the mailer's behaviour counts.
 */
const quiet = { info() {}, warn() {} };

describe('mail', () => {
  it('goes to the dev outbox, listed newest last at dev/outbox', async (context) => {
    const t = await makeApp(context);
    for (const email of ['first@zerin.app', 'second@zerin.app']) {
      await call(t.app, 'sendsms', { token: await startSignup(t.app, email) });
    }
    const response = await t.app.inject({ url: '/dev/outbox' });
    assert.equal(response.statusCode, 200);
    const mails = response.json() as { to: string; subject: string; text: string }[];
    // Comparing the sorted keys too shows that the list gives out nothing beyond the three fields
    // of a mail.
    assert.deepEqual(
      mails.map((mail) => [mail.to, mail.subject, Object.keys(mail).sort().join()]),
      [
        ['first@zerin.app', 'Your Zerin code', 'subject,text,to'],
        ['second@zerin.app', 'Your Zerin code', 'subject,text,to'],
      ],
    );
    assert.match(mails[1].text, /Your Zerin code is \d{6}/);
  });

  it('is chosen from the settings: outbox in dev, SMTP when set, otherwise a failure with a notice without content', async () => {
    const store = await openTestStore();
    try {
      const repos = createRepos(store, readSettings({}));
      assert.ok(createMailer(readSettings({ ZERIN_DEV: '1' }), quiet, repos).outbox);
      // A null outbox tells SMTP from dev mode; nothing is sent here.
      assert.equal(createMailer(readSettings({ ZERIN_SMTP_URL: 'smtp://127.0.0.1:2525' }), quiet, repos).outbox, null);
    } finally {
      await store.close();
    }

    const notices: string[] = [];
    const mailer = unconfiguredMailer({ info: (m) => notices.push(m), warn: (m) => notices.push(m) });
    await assert.rejects(
      mailer.send({ to: 'x@zerin.app', subject: 'Your Zerin code', text: 'Your Zerin code is 123456' }),
      MailNotConfigured,
    );
    assert.equal(notices.length, 1);
    assert.match(notices[0], /not configured/);
    // The subject may appear in the notice, but neither the code nor the recipient.
    assert.ok(!notices[0].includes('123456') && !notices[0].includes('x@zerin.app'));
  });

  it('that cannot be sent is never answered as sent', async () => {
    // One mailer throws by itself, the other fails on connecting, as the test counts on nothing
    // listening at port 1.
    const cases: [string, Mailer][] = [
      ['no SMTP outside dev mode', unconfiguredMailer(quiet)],
      ['an SMTP server that does not answer', smtpMailer('smtp://127.0.0.1:1', 'Zerin <no-reply@zerin.test>')],
    ];
    for (const [label, mailer] of cases) {
      const t = await openApp({ mailer });
      try {
        const sent = await call(t.app, 'sendsms', { token: await startSignup(t.app, 'new@zerin.app') });
        // The HTTP status stays 200; the refusal is in `code` and `info`.
        assert.deepEqual([sent.status, sent.code, sent.info], [200, 301, en.signup.notSent], label);
        // The reset mail keeps its one answer for every address, sent or not.
        const reset = await call(t.app, 'forgetpassword', { email: DEMO.email });
        assert.deepEqual([reset.code, reset.info], [302, en.forgot.reply], label);
      } finally {
        await t.close();
      }
    }
  });
});
