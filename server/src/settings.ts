import { resolve as resolvePath } from 'node:path';
import { DEFAULT_DATA_DIR, type AppOptions } from './app.ts';
import { parsePublicUrl } from './publicAddress.ts';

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

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = present(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean | undefined {
  const text = present(env, name)?.toLowerCase();
  if (text === undefined) return undefined;
  if (['1', 'true', 'yes'].includes(text)) return true;
  if (['0', 'false', 'no'].includes(text)) return false;
  throw new Error(`${name} must be true or false, not "${text}"`);
}

function trustProxy(text: string | undefined): AppOptions['trustProxy'] {
  if (text === undefined || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    return (_address: string, hop: number) => hop < hops;
  }
  return text; // addresses or subnets, comma-separated
}

/** Every setting the server reads; README.md lists them. */
export function settingsFromEnv(env: Env): ServerSettings {
  // Under `npm run -w server`, the working folder is server/; relative paths mean where npm was run.
  const base = present(env, 'INIT_CWD') ?? process.cwd();
  const resolve = (path: string) => resolvePath(base, path);
  const smtpHost = present(env, 'KALIMBO_SMTP_HOST');
  const smtpPort = integer(env, 'KALIMBO_SMTP_PORT', 587, 1, 65535);
  const smtpUser = present(env, 'KALIMBO_SMTP_USER');
  const smtpPassword = present(env, 'KALIMBO_SMTP_PASSWORD');
  const publicUrl = present(env, 'KALIMBO_PUBLIC_URL');
  const webDir = present(env, 'KALIMBO_WEB_DIR');
  const cataloguePath = present(env, 'KALIMBO_CATALOGUE');
  const from = present(env, 'KALIMBO_MAIL_FROM');

  const app: AppOptions = {
    dataDir: resolve(present(env, 'KALIMBO_DATA_DIR') ?? DEFAULT_DATA_DIR),
    ...(cataloguePath !== undefined ? { cataloguePath: resolve(cataloguePath) } : {}),
    ...(publicUrl !== undefined ? { publicUrl: parsePublicUrl(publicUrl) } : {}),
    ...(webDir !== undefined ? { webDir: resolve(webDir) } : {}),
    mail: {
      ...(from !== undefined ? { from } : {}),
      ...(smtpHost !== undefined
        ? {
            smtp: {
              host: smtpHost,
              port: smtpPort,
              secure: flag(env, 'KALIMBO_SMTP_SECURE') ?? smtpPort === 465,
              ...(smtpUser !== undefined ? { user: smtpUser } : {}),
              ...(smtpPassword !== undefined ? { password: smtpPassword } : {}),
            },
          }
        : {}),
    },
    logger: { level: present(env, 'KALIMBO_LOG_LEVEL') ?? 'info' },
    rateLimit: { max: integer(env, 'KALIMBO_FORM_RATE_LIMIT', 10, 1, 1_000_000), timeWindowMs: 60_000 },
    trustProxy: trustProxy(present(env, 'KALIMBO_TRUST_PROXY')),
    sessionTtlMs: integer(env, 'KALIMBO_SESSION_DAYS', 3650, 1, 36500) * 24 * 60 * 60 * 1000,
    resetTtlMs: integer(env, 'KALIMBO_RESET_MINUTES', 60, 1, 7 * 24 * 60) * 60 * 1000,
  };
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: present(env, 'HOST') ?? '127.0.0.1',
    app,
  };
}
