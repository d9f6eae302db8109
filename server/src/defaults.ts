import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export const SECOND_MS = 1000;
export const MINUTE_MS = 60 * SECOND_MS;
export const DAY_MS = 24 * 60 * MINUTE_MS;

/** How long a connection may take over each part of a request (see README.md, Settings). */
export interface Timeouts {
  /** From the first byte of a request to the end of its headers. */
  headersMs: number;
  /** From the end of the headers to the end of the body. */
  bodyMs: number;
  /** An idle connection between two requests. */
  keepAliveMs: number;
  /** From the end of the headers to the end of the answer; also the longest pause on a connection. */
  requestMs: number;
}

/**
 * Every default of the service. The app applies them to whatever its options leave out; the
 * environment settings only ever pass on what is set, so a default is written here and nowhere else.
 */
export const DEFAULTS = {
  port: 8080,
  /** Only this machine can connect unless told otherwise. */
  host: '127.0.0.1',
  dataDir: join(REPO_ROOT, 'data'),
  webDir: join(REPO_ROOT, 'app', 'dist'),
  cataloguePath: join(REPO_ROOT, 'server', 'seed', 'catalogue.json'),
  mailFrom: 'Kalimbo <no-reply@localhost>',
  smtpPort: 587,
  logLevel: 'info',
  formRateLimit: { max: 10, timeWindowMs: MINUTE_MS },
  /** Connections per instance to PostgreSQL (pg's own default); instances × this ≤ the server's limit. */
  databasePoolSize: 10,
  /** The longest a request waits for one of those connections before it is answered 503. */
  databaseWaitMs: 5 * SECOND_MS,
  /** The app keeps its login record until the user signs out and cannot sign in again by itself. */
  sessionTtlMs: 3650 * DAY_MS,
  /** Enough for every device of a family or a class's tablets on one account. */
  sessionsPerUser: 50,
  resetTtlMs: 60 * MINUTE_MS,
  /** log2 of scrypt's cost N; 15 takes about a tenth of a second and 32 MiB. */
  passwordCostLog2: 15,
  hashing: {
    /**
     * One thread per core but one, which is left to the main thread, and at most 8 (each hash
     * holds 32 MiB while it runs); at least the four that libuv's pool gave hashing before,
     * on a machine with five cores or more.
     */
    threads: Math.max(1, Math.min(8, availableParallelism() - 1)),
    /** About a second of sign-ins at eight threads; beyond that a sign-in is answered 503. */
    queueLength: 100,
    waitMs: 5 * SECOND_MS,
  },
  bodyLimitBytes: 64 * 1024,
  /** A school or an office behind one NAT address: a few browsers' worth of connections each. */
  connectionsPerClient: 64,
  timeouts: {
    headersMs: 10 * SECOND_MS,
    // Forms are a few hundred bytes; even a slow mobile link sends one in well under a second.
    bodyMs: 10 * SECOND_MS,
    keepAliveMs: 5 * SECOND_MS,
    requestMs: 30 * SECOND_MS,
  } satisfies Timeouts,
} as const;
