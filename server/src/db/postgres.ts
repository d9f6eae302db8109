import pg from 'pg';
import { PostgresDialect } from 'kysely';
import { SettingsError } from '../startupErrors.ts';

/** Whether a database address names PostgreSQL. */
export function isPostgresUrl(text: string): boolean {
  return /^postgres(?:ql)?:\/\//i.test(text);
}

/** The address as it may be shown: the password replaced, whatever the address holds. */
export function redactedUrl(text: string): string {
  try {
    const url = new URL(text);
    if (url.password !== '') url.password = '***';
    for (const key of [...url.searchParams.keys()]) {
      if (/pass|secret|key/i.test(key)) url.searchParams.set(key, '***');
    }
    return url.toString();
  } catch {
    return text.replace(/\/\/[^@/]*@/, '//***@');
  }
}

/** Checks the setting: a postgres:// address with a host and a database. */
export function parseDatabaseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`KALIMBO_DATABASE_URL is not an address: ${redactedUrl(text)}`);
  }
  if (!isPostgresUrl(text)) {
    throw new SettingsError(
      `KALIMBO_DATABASE_URL must be a postgres:// address (leave it unset for SQLite): ${redactedUrl(text)}`,
    );
  }
  // A Unix socket is named by a `host` parameter: postgres:///kalimbo?host=/var/run/postgresql
  if ((url.hostname === '' && !url.searchParams.has('host')) || url.pathname.length <= 1) {
    throw new SettingsError(`KALIMBO_DATABASE_URL must name a host and a database: ${redactedUrl(text)}`);
  }
  return text;
}

const INT8 = 20;

/**
 * Times are kept as `bigint` milliseconds; pg hands `bigint` over as text, which would compare and
 * add as text. Every such value of this service is far below 2^53, so it is read as a number.
 */
const getTypeParser: pg.CustomTypesConfig['getTypeParser'] = (oid, format) =>
  oid === INT8 && format !== 'binary' ? (text: string) => Number(text) : pg.types.getTypeParser(oid, format);

export interface PostgresConnection {
  dialect: PostgresDialect;
  pool: pg.Pool;
}

/**
 * A pool of `poolSize` connections; none is opened before the first query. A query waits at most
 * `waitMs` for a connection (a free one, or a new one being opened), then fails, and its request
 * is answered 503 rather than held until the client gives up.
 *
 * Every connection reports its failures to `report`, idle or not: pg emits `error` on a client
 * whose server went away even while a query holds it, and an `error` event nobody listens to
 * ends the process. The query that held it fails by itself; the pool drops the broken client on
 * its release and opens new ones once the server is back.
 */
export function postgresConnection(
  url: string,
  poolSize: number,
  waitMs: number,
  report: (err: Error) => void,
): PostgresConnection {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: waitMs,
    idleTimeoutMillis: 30_000,
    types: { getTypeParser },
  });
  pool.on('error', report);
  pool.on('connect', (client) => client.on('error', report));
  return { dialect: new PostgresDialect({ pool }), pool };
}
