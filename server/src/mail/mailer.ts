import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

export interface SmtpOptions {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS is used when the server offers it. */
  secure: boolean;
  user?: string;
  password?: string;
}

export interface MailOptions {
  /** The From address, e.g. `Kalimbo <no-reply@example.org>`. */
  from?: string;
  /** When absent, messages are written to the outbox folder instead of being sent. */
  smtp?: SmtpOptions;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

export const DEFAULT_MAIL_FROM = 'Kalimbo <no-reply@localhost>';

/**
 * Each outbox message is one JSON file named `<milliseconds>-<random>.json`, holding nodemailer's
 * JSON form of the message (`from`, `to`, `subject`, `text`, `messageId`, `date`, `headers`).
 * Files are written under a temporary name and renamed, so a reader never sees half a message.
 */
export function createMailer(options: MailOptions, outboxDir: string): Mailer {
  const from = options.from ?? DEFAULT_MAIL_FROM;
  if (options.smtp !== undefined) {
    const { host, port, secure, user, password } = options.smtp;
    const transport = nodemailer.createTransport({
      host,
      port,
      secure,
      ...(user !== undefined ? { auth: { user, pass: password ?? '' } } : {}),
    });
    return {
      async send(mail) {
        await transport.sendMail({ from, ...mail });
      },
      close: () => transport.close(),
    };
  }

  const transport = nodemailer.createTransport({ jsonTransport: true });
  return {
    async send(mail) {
      const info = await transport.sendMail({ from, ...mail });
      await mkdir(outboxDir, { recursive: true });
      const name = `${Date.now()}-${randomBytes(6).toString('hex')}`;
      const partial = join(outboxDir, `.${name}.tmp`);
      await writeFile(partial, String(info.message), { mode: 0o600 });
      await rename(partial, join(outboxDir, `${name}.json`));
    },
    close: () => transport.close(),
  };
}
