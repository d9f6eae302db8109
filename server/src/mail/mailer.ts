import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import { isMailable } from '../auth/emailAddress.ts';
import { DEFAULTS, SECOND_MS } from '../defaults.ts';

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
  /** One plain address in its normal form (see `isMailable`); anything else is refused. */
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

/** A recipient that is not one plain address; nothing was sent. */
export class RecipientError extends Error {
  override name = 'RecipientError';
}

/**
 * The recipient goes to nodemailer as an address object, never as text it would parse: parsed,
 * `"x"<awa@example.org>` or `<awa@example.org>` would be delivered to awa@example.org.
 */
function recipient(to: string): { name: string; address: string } {
  if (!isMailable(to)) throw new RecipientError('the recipient is not one plain e-mail address');
  return { name: '', address: to };
}

/** The mail is sent while the request waits: an unresponsive server must not hold it for minutes. */
const SMTP_TIMEOUTS = {
  connectionTimeout: 10 * SECOND_MS,
  greetingTimeout: 10 * SECOND_MS,
  socketTimeout: 20 * SECOND_MS,
};

/**
 * Each outbox message is one JSON file named `<milliseconds>-<random>.json`, holding nodemailer's
 * JSON form of the message (`from`, `to`, `subject`, `text`, `messageId`, `date`, `headers`).
 * Files are written under a temporary name and renamed, so a reader never sees half a message.
 */
export function createMailer(options: MailOptions, outboxDir: string): Mailer {
  const from = options.from ?? DEFAULTS.mailFrom;
  if (options.smtp !== undefined) {
    const { host, port, secure, user, password } = options.smtp;
    const transport = nodemailer.createTransport({
      host,
      port,
      secure,
      ...SMTP_TIMEOUTS,
      ...(user !== undefined ? { auth: { user, pass: password ?? '' } } : {}),
    });
    return {
      async send(mail) {
        await transport.sendMail({ from, ...mail, to: recipient(mail.to) });
      },
      close: () => transport.close(),
    };
  }

  const transport = nodemailer.createTransport({ jsonTransport: true });
  return {
    async send(mail) {
      const info = await transport.sendMail({ from, ...mail, to: recipient(mail.to) });
      await mkdir(outboxDir, { recursive: true, mode: 0o700 });
      const name = `${Date.now()}-${randomBytes(6).toString('hex')}`;
      const partial = join(outboxDir, `.${name}.tmp`);
      await writeFile(partial, String(info.message), { mode: 0o600 });
      await rename(partial, join(outboxDir, `${name}.json`));
    },
    close: () => transport.close(),
  };
}
