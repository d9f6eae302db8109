import { isIP } from 'node:net';
import { resolve as resolvePath } from 'node:path';
import type { AppOptions } from './app.ts';
import { DAY_MS, DEFAULTS, MINUTE_MS, SECOND_MS, type Timeouts } from './defaults.ts';
import { parseMediaUrl, parsePublicUrl } from './publicAddress.ts';
import { parseDatabaseUrl } from './db/postgres.ts';
import { SettingsError } from './startupErrors.ts';

export interface ServerSettings {
  port: number;
  host: string;
  app: AppOptions;
}

type Env = Record<string, string | undefined>;

function present(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, min: number, max: number): number | undefined {
  const text = present(env, name);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean | undefined {
  const text = present(env, name)?.toLowerCase();
  if (text === undefined) return undefined;
  if (['1', 'true', 'yes'].includes(text)) return true;
  if (['0', 'false', 'no'].includes(text)) return false;
  throw new SettingsError(`${name} must be true or false, not "${text}"`);
}

/** The names proxy-addr knows for address ranges. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, or an address/prefix length (or /netmask) subnet. */
function isAddressOrSubnet(text: string): boolean {
  if (RANGE_NAMES.has(text)) return true;
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  if (/^\d{1,3}$/.test(prefix)) return Number(prefix) <= (family === 4 ? 32 : 128);
  return family === 4 && isIP(prefix) === 4;
}

function trustProxy(text: string | undefined): AppOptions['trustProxy'] {
  if (text === undefined || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    return (_address: string, hop: number) => hop < hops;
  }
  const entries = text.split(',').map((entry) => entry.trim());
  if (entries.some((entry) => !isAddressOrSubnet(entry))) {
    throw new SettingsError(
      `KALIMBO_TRUST_PROXY must be true, false, a number of hops or the proxies' addresses (comma-separated), not "${text}"`,
    );
  }
  return entries.join(',');
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(text: string | undefined): string | undefined {
  if (text === undefined || LOG_LEVELS.includes(text)) return text;
  throw new SettingsError(`KALIMBO_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}"`);
}

/** Only what is set: `{ key: value }` when value is defined, else nothing (the app's default applies). */
function given<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

function scaled(value: number | undefined, unitMs: number): number | undefined {
  return value === undefined ? undefined : value * unitMs;
}

function timeouts(env: Env): Partial<Timeouts> {
  const seconds = (name: string) => scaled(integer(env, name, 1, 3600), SECOND_MS);
  return {
    ...given('headersMs', seconds('KALIMBO_HEADERS_SECONDS')),
    ...given('bodyMs', seconds('KALIMBO_BODY_SECONDS')),
    ...given('keepAliveMs', seconds('KALIMBO_KEEP_ALIVE_SECONDS')),
    ...given('requestMs', seconds('KALIMBO_REQUEST_SECONDS')),
  };
}

/**
 * Every setting the server reads; README.md lists them. A setting left out is left out of the
 * options too: the defaults live in `defaults.ts` alone.
 */
export function settingsFromEnv(env: Env): ServerSettings {
  // Under `npm run -w server`, the working folder is server/; relative paths mean where npm was run.
  const base = present(env, 'INIT_CWD') ?? process.cwd();
  const path = (name: string) => {
    const text = present(env, name);
    return text === undefined ? undefined : resolvePath(base, text);
  };
  const smtpHost = present(env, 'KALIMBO_SMTP_HOST');
  const smtpPort = integer(env, 'KALIMBO_SMTP_PORT', 1, 65535) ?? DEFAULTS.smtpPort;
  const publicUrl = present(env, 'KALIMBO_PUBLIC_URL');
  const mediaUrl = present(env, 'KALIMBO_MEDIA_URL');
  const databaseUrl = present(env, 'KALIMBO_DATABASE_URL');
  const rateLimit = integer(env, 'KALIMBO_FORM_RATE_LIMIT', 1, 1_000_000);
  const hashing = integer(env, 'KALIMBO_HASH_THREADS', 0, 64);

  const app: AppOptions = {
    dataDir: path('KALIMBO_DATA_DIR') ?? DEFAULTS.dataDir,
    ...given('databaseUrl', databaseUrl === undefined ? undefined : parseDatabaseUrl(databaseUrl)),
    ...given('databasePoolSize', integer(env, 'KALIMBO_DATABASE_POOL_SIZE', 1, 1000)),
    ...given('databaseWaitMs', scaled(integer(env, 'KALIMBO_DATABASE_WAIT_SECONDS', 1, 600), SECOND_MS)),
    ...given('cataloguePath', path('KALIMBO_CATALOGUE')),
    ...given('webDir', path('KALIMBO_WEB_DIR')),
    ...given('publicUrl', publicUrl === undefined ? undefined : parsePublicUrl(publicUrl)),
    ...given('mediaUrl', mediaUrl === undefined ? undefined : parseMediaUrl(mediaUrl)),
    mail: {
      ...given('from', present(env, 'KALIMBO_MAIL_FROM')),
      ...given(
        'smtp',
        smtpHost === undefined
          ? undefined
          : {
              host: smtpHost,
              port: smtpPort,
              secure: flag(env, 'KALIMBO_SMTP_SECURE') ?? smtpPort === 465,
              ...given('user', present(env, 'KALIMBO_SMTP_USER')),
              ...given('password', present(env, 'KALIMBO_SMTP_PASSWORD')),
            },
      ),
    },
    logger: given('level', logLevel(present(env, 'KALIMBO_LOG_LEVEL'))),
    ...given('rateLimit', rateLimit === undefined ? undefined : { max: rateLimit }),
    trustProxy: trustProxy(present(env, 'KALIMBO_TRUST_PROXY')),
    ...given('connectionsPerClient', integer(env, 'KALIMBO_CONNECTIONS_PER_CLIENT', 1, 100_000)),
    ...given('sessionTtlMs', scaled(integer(env, 'KALIMBO_SESSION_DAYS', 1, 36500), DAY_MS)),
    ...given('hashing', hashing === undefined ? undefined : { threads: hashing }),
    ...given('resetTtlMs', scaled(integer(env, 'KALIMBO_RESET_MINUTES', 1, 7 * 24 * 60), MINUTE_MS)),
    timeouts: timeouts(env),
  };
  return {
    port: integer(env, 'PORT', 0, 65535) ?? DEFAULTS.port,
    host: present(env, 'HOST') ?? DEFAULTS.host,
    app,
  };
}
