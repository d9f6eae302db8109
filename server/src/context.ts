import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/database.ts';
import type { Mailer } from './mail/mailer.ts';
import type { Passwords } from './auth/passwords.ts';
import type { SessionRules } from './auth/sessions.ts';
import type { PublicAddresses } from './publicAddress.ts';

/** What the route modules share; built once per app. */
export interface AppContext {
  db: Db;
  now: () => number;
  mailer: Mailer;
  addresses: PublicAddresses;
  sessions: SessionRules;
  resetTtlMs: number;
  passwords: Passwords;
  /** Per-address limit on the account forms (sign-in, register, reset). */
  formRateLimit: { max: number; timeWindow: number };
  authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}
