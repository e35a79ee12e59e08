import nodemailer from 'nodemailer';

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

/** Dev mode keeps every mail here (newest last) so a person or a test can read the codes. */
export class Outbox {
  private readonly mails: Mail[] = [];
  constructor(private readonly keep = 500) {}

  add(mail: Mail): void {
    this.mails.push({ ...mail });
    if (this.mails.length > this.keep) this.mails.splice(0, this.mails.length - this.keep);
  }

  list(): Mail[] {
    return this.mails.map((mail) => ({ ...mail }));
  }
}

export function outboxMailer(outbox: Outbox, print: (text: string) => void = console.log): Mailer {
  return {
    async send(mail) {
      outbox.add(mail);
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

export function createMailer(settings: Settings, log: MailLog): { mailer: Mailer; outbox: Outbox | null } {
  if (settings.dev) {
    const outbox = new Outbox();
    return { mailer: outboxMailer(outbox), outbox };
  }
  if (settings.smtpUrl) return { mailer: smtpMailer(settings.smtpUrl, settings.mailFrom), outbox: null };
  return { mailer: unconfiguredMailer(log), outbox: null };
}
