import type { Db, RunQuery } from './db/database.ts';
import type { Mailer } from './mail/mailer.ts';
import type { Passwords } from './auth/passwords.ts';
import type { Authenticate, SessionRules } from './auth/sessions.ts';
import type { PublicAddresses } from './publicAddress.ts';

/** What the route modules share; built once per app. */
export interface AppContext {
  db: Db;
  /** Runs the compiled queries of the routes every screen asks for (see `RunQuery`). */
  run: RunQuery;
  now: () => number;
  mailer: Mailer;
  addresses: PublicAddresses;
  sessions: SessionRules;
  resetTtlMs: number;
  passwords: Passwords;
  /** Per-address limit on the account forms (sign-in, register, reset). */
  formRateLimit: { max: number; timeWindow: number };
  authenticate: Authenticate;
}
