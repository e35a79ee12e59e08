import nodemailer from 'nodemailer';

import type { Repos } from './repos';
import type { Settings } from './settings';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export interface MailLog {
  info(message: string): void;
  warn(message: string): void;
}

/** Dev mode keeps every mail (newest last) so a person or a test can read the codes, in the store so every process sees them. */
export interface Outbox {
  add(mail: Mail): Promise<void>;
  list(): Promise<Mail[]>;
}

const MAIL = 'mail';
const KEEP = 500;

export function storedOutbox(repos: Repos, now: () => number = Date.now): Outbox {
  return {
    async add(mail) {
      await repos.outbox.add(MAIL, { recipient: mail.to, subject: mail.subject, body: mail.text }, now());
      await repos.outbox.trim(MAIL, KEEP);
    },
    async list() {
      return (await repos.outbox.list(MAIL)).map((item) => ({ to: item.recipient, subject: item.subject, text: item.body }));
    },
  };
}

export function outboxMailer(outbox: Outbox, print: (text: string) => void = console.log): Mailer {
  return {
    async send(mail) {
      await outbox.add(mail);
      print(`[mail] to ${mail.to}: ${mail.subject}\n${mail.text}\n`);
    },
  };
}

export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(mail) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
  };
}

export class MailNotConfigured extends Error {
  constructor() {
    super('Mail is not configured');
    this.name = 'MailNotConfigured';
  }
}

/**
 * Outside dev mode with no SMTP nothing can be sent, so sending fails: a caller must not tell
 * the person a mail is on its way. The notice says so, but never prints what the mail held.
 */
export function unconfiguredMailer(log: MailLog): Mailer {
  return {
    async send(mail) {
      log.warn(`Mail is not configured (set ZERIN_SMTP_URL): "${mail.subject}" was not sent.`);
      throw new MailNotConfigured();
    },
  };
}

export function createMailer(settings: Settings, log: MailLog, repos: Repos): { mailer: Mailer; outbox: Outbox | null } {
  if (settings.dev) {
    const outbox = storedOutbox(repos);
    return { mailer: outboxMailer(outbox), outbox };
  }
  if (settings.smtpUrl) return { mailer: smtpMailer(settings.smtpUrl, settings.mailFrom), outbox: null };
  return { mailer: unconfiguredMailer(log), outbox: null };
}
