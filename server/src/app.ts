import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import { openDatabase } from './db/database.ts';
import { loadCatalogue } from './catalogue/catalogueFile.ts';
import { seedCatalogue } from './catalogue/seedCatalogue.ts';
import { createMailer, type MailOptions } from './mail/mailer.ts';
import { listenOrigin, publicAddresses } from './publicAddress.ts';
import { authenticator } from './auth/sessions.ts';
import { DEFAULT_COST_LOG2 } from './auth/passwords.ts';
import type { AppContext } from './context.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerResetPageRoutes } from './routes/resetPage.ts';
import { registerCatalogueRoutes } from './routes/catalogue.ts';
import { registerPostRoutes } from './routes/posts.ts';
import { registerReferralRoutes } from './routes/referrals.ts';
import { registerStaticContent } from './routes/staticContent.ts';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const DEFAULT_CATALOGUE = join(REPO_ROOT, 'server', 'seed', 'catalogue.json');
export const DEFAULT_WEB_DIR = join(REPO_ROOT, 'app', 'dist');
export const DEFAULT_DATA_DIR = join(REPO_ROOT, 'data');

const DAY_MS = 24 * 60 * 60 * 1000;

export interface LogOptions {
  level?: string;
  /** Where log lines go (stdout by default). */
  stream?: { write(line: string): void };
}

export interface AppOptions {
  /** Holds the SQLite file `kalimbo.sqlite` and the mail `outbox/`; created when missing. */
  dataDir: string;
  /** The demo catalogue; its media and post pages are read from `media/` and `pages/` beside it. */
  cataloguePath?: string;
  /** Origin used in every address the service gives out; without it, answers use the request's origin. */
  publicUrl?: string;
  /** The web build of the app, served at `/`. */
  webDir?: string;
  mail?: MailOptions;
  logger?: boolean | LogOptions;
  /** Per-address limit on the account forms; tests raise it. */
  rateLimit?: { max?: number; timeWindowMs?: number };
  /** Fastify's `trustProxy`: set it when a reverse proxy forwards the client's address. */
  trustProxy?: FastifyServerOptions['trustProxy'];
  sessionTtlMs?: number;
  resetTtlMs?: number;
  passwordCostLog2?: number;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Adds `GET /bench/constant` answering this body, as a baseline for load benchmarks. */
  benchConstantBody?: string;
}

function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : `${url.slice(0, at)}?…`;
}

function loggerOptions(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return false;
  const { level = 'info', stream } = logger === true ? {} : logger;
  return {
    level,
    ...(stream !== undefined ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'body.password',
        'body.confirm_password',
        'body.token',
      ],
      censor: '[redacted]',
    },
    serializers: {
      // Query strings are left out: the reset page carries its token in one.
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: withoutQuery(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
  };
}

/** Builds the service: opens and migrates the database, brings the catalogue in, registers every route. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const cataloguePath = options.cataloguePath ?? DEFAULT_CATALOGUE;
  const catalogue = loadCatalogue(cataloguePath);
  const db = await openDatabase(options.dataDir);
  try {
    await seedCatalogue(db, catalogue);
  } catch (err) {
    await db.destroy();
    throw err;
  }

  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: 64 * 1024,
    trustProxy: options.trustProxy ?? false,
  });
  const mailer = createMailer(options.mail ?? {}, join(options.dataDir, 'outbox'));
  app.addHook('onClose', async () => {
    mailer.close();
    await db.destroy();
  });

  const now = options.now ?? Date.now;
  const ctx: AppContext = {
    db,
    now,
    mailer,
    addresses: publicAddresses(options.publicUrl, () => listenOrigin(app)),
    sessionTtlMs: options.sessionTtlMs ?? 3650 * DAY_MS,
    resetTtlMs: options.resetTtlMs ?? 60 * 60 * 1000,
    passwordCostLog2: options.passwordCostLog2 ?? DEFAULT_COST_LOG2,
    formRateLimit: { max: options.rateLimit?.max ?? 10, timeWindow: options.rateLimit?.timeWindowMs ?? 60_000 },
    authenticate: authenticator(db, now),
  };

  app.decorateRequest('account', null);
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ statusCode: status, code: error.code }, error.message);
    return reply
      .code(status)
      .send({ error: true, statusCode: status, message: status >= 500 ? 'internal error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: true, statusCode: 404, message: 'not found' }),
  );

  try {
    await app.register(formbody);
    await app.register(rateLimit, { global: false });

    registerAccountRoutes(app, ctx);
    registerResetPageRoutes(app, ctx);
    registerPostRoutes(app, ctx);
    registerCatalogueRoutes(app, ctx);
    registerReferralRoutes(app, ctx);
    await registerStaticContent(app, {
      mediaDir: catalogue.mediaDir,
      pagesDir: catalogue.pagesDir,
      webDir: options.webDir ?? DEFAULT_WEB_DIR,
    });

    if (options.benchConstantBody !== undefined) {
      const body = options.benchConstantBody;
      app.get('/bench/constant', async (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
    }
  } catch (err) {
    await app.close();
    throw err;
  }
  return app;
}
