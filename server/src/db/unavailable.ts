/**
 * Whether an error means the database cannot be reached just now (down, restarting, out of
 * connections, busy) rather than that a query is wrong. Such a request is answered 503 with
 * `Retry-After`; the pool opens fresh connections once the database is back.
 */

/** Seconds a client is asked to wait before trying again while the database is away. */
export const DATABASE_RETRY_AFTER_SECONDS = 5;

/** Socket and name-lookup failures on the way to the database. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * PostgreSQL's own: class 08 (connection exception), 53300 too many connections, 57P01–57P03
 * (shut down by an administrator, after a crash, not yet accepting connections), 58000/58030 (I/O).
 * SQLite's: the file stayed locked longer than the busy timeout.
 */
const DATABASE_CODES = /^(?:08...|53300|57P0[123]|58000|58030|SQLITE_BUSY.*|SQLITE_IOERR.*)$/;

/** pg's words for a connection that ended, could not be had in time, or is no longer usable. */
const POOL_MESSAGES =
  /^(?:Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error and is not queryable|Client was closed and is not queryable)/;

function unavailable(err: unknown, depth: number): boolean {
  if (!(err instanceof Error) || depth > 4) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && (NETWORK_CODES.has(code) || DATABASE_CODES.test(code))) return true;
  if (POOL_MESSAGES.test(err.message)) return true;
  if (err instanceof AggregateError && err.errors.some((e) => unavailable(e, depth + 1))) return true;
  return unavailable(err.cause, depth + 1);
}

export function isDatabaseUnavailable(err: unknown): boolean {
  return unavailable(err, 0);
}
