import { join } from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { DEFAULTS, type Timeouts } from './defaults.ts';
import { openDatabase } from './db/database.ts';
import { OUTBOX_FOLDER } from './db/dataFolder.ts';
import { DATABASE_RETRY_AFTER_SECONDS, isDatabaseUnavailable } from './db/unavailable.ts';
import { loadCatalogue } from './catalogue/catalogueFile.ts';
import { seedCatalogue } from './catalogue/seedCatalogue.ts';
import { createMailer, type MailOptions } from './mail/mailer.ts';
import { listenOrigin, publicAddresses } from './publicAddress.ts';
import { authenticator, sweepSessions } from './auth/sessions.ts';
import { HASHING_RETRY_AFTER_SECONDS, hashingLane, LaneBusy, type LaneOptions } from './auth/hashingLane.ts';
import { passwords } from './auth/passwords.ts';
import type { AppContext } from './context.ts';
import { answerClientError, messageOf, sendError, statusOf } from './http/errorAnswers.ts';
import { checkPathSegments, checkQuery, registerBodyParsers } from './http/strictInput.ts';
import { registerCompression } from './http/compression.ts';
import { sharedRateLimit } from './http/sharedRateLimit.ts';
import { registerTimeouts, timeoutOptions } from './http/timeouts.ts';
import { capConnections } from './http/connectionCaps.ts';
import { checkSameSite } from './http/crossSite.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerResetPageRoutes } from './routes/resetPage.ts';
import { registerCatalogueRoutes } from './routes/catalogue.ts';
import { registerPostRoutes } from './routes/posts.ts';
import { registerReferralRoutes } from './routes/referrals.ts';
import { registerStaticContent } from './routes/staticContent.ts';

export interface LogOptions {
  level?: string;
  /** Where log lines go (stdout by default). */
  stream?: { write(line: string): void };
}

/** What the service is built from; anything left out takes its value from `DEFAULTS`. */
export interface AppOptions {
  /** Holds the SQLite file `kalimbo.sqlite` (unless `databaseUrl` is given) and the mail `outbox/`; created when missing. */
  dataDir: string;
  /**
   * A postgres:// address: the database that any number of instances share. Without it, the
   * database is the SQLite file in `dataDir`, for one process.
   */
  databaseUrl?: string;
  /** Connections each instance keeps to PostgreSQL at most. */
  databasePoolSize?: number;
  /** The longest a request waits for a PostgreSQL connection before it is answered 503. */
  databaseWaitMs?: number;
  /** The demo catalogue; its media and post pages are read from `media/` and `pages/` beside it. */
  cataloguePath?: string;
  /** Origin used in every address the service gives out; without it, answers use the request's origin. */
  publicUrl?: string;
  /**
   * Where a copy of the media folder is served (object storage, a CDN): the address that the
   * records' `icon`, `file` and `picture` start with. Without it, this server's own `/media/`.
   */
  mediaUrl?: string;
  /** The web build of the app, served at `/`. */
  webDir?: string;
  mail?: MailOptions;
  logger?: boolean | LogOptions;
  /** Per-address limit on the account forms; tests raise it. */
  rateLimit?: { max?: number; timeWindowMs?: number };
  /** Connections one client address may hold at once (not applied behind a trusted proxy). */
  connectionsPerClient?: number;
  /** The process's limit on open descriptors, which bounds all connections together; read from the system by default. */
  descriptorLimit?: number;
  /** Fastify's `trustProxy`: set it when a reverse proxy forwards the client's address. */
  trustProxy?: FastifyServerOptions['trustProxy'];
  sessionTtlMs?: number;
  /** Sessions one user keeps at most; a sign-in beyond that ends the oldest. */
  sessionsPerUser?: number;
  resetTtlMs?: number;
  passwordCostLog2?: number;
  /** The threads that hash passwords and the bounds on what waits for them. */
  hashing?: Partial<LaneOptions>;
  timeouts?: Partial<Timeouts>;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : `${url.slice(0, at)}?…`;
}

function loggerOptions(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return false;
  const { level = DEFAULTS.logLevel, stream } = logger === true ? {} : logger;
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
  const catalogue = loadCatalogue(options.cataloguePath ?? DEFAULTS.cataloguePath);
  const database = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    poolSize: options.databasePoolSize ?? DEFAULTS.databasePoolSize,
    waitMs: options.databaseWaitMs ?? DEFAULTS.databaseWaitMs,
  });
  const { db, run, dialect, warnings } = database;
  try {
    await seedCatalogue(db, catalogue, dialect);
  } catch (err) {
    await db.destroy();
    throw err;
  }

  const timeouts: Timeouts = { ...DEFAULTS.timeouts, ...options.timeouts };
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: DEFAULTS.bodyLimitBytes,
    trustProxy: options.trustProxy ?? false,
    ...timeoutOptions(timeouts),
    clientErrorHandler: answerClientError,
    // The framework's own refusals (bad percent-encoding in the path, a segment too long) take
    // the same shape as every other; their messages, which repeat the path, are not used.
    frameworkErrors: (error, request, reply) => {
      const status = statusOf(error);
      request.log.info({ statusCode: status, code: error.code }, 'request refused');
      return sendError(reply, status, messageOf(error, status));
    },
  });
  capConnections(app.server, {
    perClient: options.connectionsPerClient ?? DEFAULTS.connectionsPerClient,
    ...(options.descriptorLimit === undefined ? {} : { descriptorLimit: options.descriptorLimit }),
    perAddress: (options.trustProxy ?? false) === false,
  });
  for (const warning of warnings) app.log.warn(warning);
  if (dialect === 'postgres' && options.publicUrl === undefined) {
    // Behind a proxy the listening address is this instance's own, which nobody outside reaches.
    app.log.warn('KALIMBO_PUBLIC_URL is not set: reset links will carry the address this instance listens on');
  }
  database.onConnectionError((err) => app.log.error({ err: { message: err.message } }, 'database connection lost'));
  const now = options.now ?? Date.now;
  const mailer = createMailer(options.mail ?? {}, join(options.dataDir, OUTBOX_FOLDER));
  // One process on SQLite counts in its memory; instances sharing PostgreSQL count there.
  const rateLimitStore = dialect === 'postgres' ? sharedRateLimit(db, now) : undefined;
  const lane = hashingLane({ ...DEFAULTS.hashing, ...options.hashing });
  const sessionSweeper = sweepSessions(db, now);
  app.addHook('onClose', async () => {
    rateLimitStore?.stop();
    sessionSweeper.stop();
    mailer.close();
    await Promise.all([db.destroy(), lane.close()]);
  });

  const ctx: AppContext = {
    db,
    run,
    now,
    mailer,
    addresses: publicAddresses(options.publicUrl, () => listenOrigin(app), options.mediaUrl),
    sessions: {
      ttlMs: options.sessionTtlMs ?? DEFAULTS.sessionTtlMs,
      perUser: options.sessionsPerUser ?? DEFAULTS.sessionsPerUser,
    },
    resetTtlMs: options.resetTtlMs ?? DEFAULTS.resetTtlMs,
    passwords: passwords(lane, options.passwordCostLog2 ?? DEFAULTS.passwordCostLog2),
    formRateLimit: {
      max: options.rateLimit?.max ?? DEFAULTS.formRateLimit.max,
      timeWindow: options.rateLimit?.timeWindowMs ?? DEFAULTS.formRateLimit.timeWindowMs,
    },
    authenticate: authenticator(db, run, now),
  };

  app.decorateRequest('account', null);
  // A callback hook: every request passes here, and a promise for each would be work for nothing.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    try {
      checkPathSegments(request.url);
      checkQuery(request.url);
      checkSameSite(request, ctx.addresses);
    } catch (err) {
      done(err as Error);
      return;
    }
    done();
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isDatabaseUnavailable(error)) {
      // The database is down, restarting or out of connections: the client may try again, and
      // this instance stays up and serves again as soon as the database answers.
      request.log.warn({ err: { message: error.message } }, 'database unavailable');
      if (!request.raw.complete) reply.header('connection', 'close');
      reply.header('retry-after', String(DATABASE_RETRY_AFTER_SECONDS));
      return sendError(reply, 503, 'the database is unavailable; try again shortly');
    }
    if (error instanceof LaneBusy) {
      request.log.warn('sign-in refused: the hashing lane is full');
      reply.header('retry-after', String(HASHING_RETRY_AFTER_SECONDS));
      return sendError(reply, 503, error.message);
    }
    const status = statusOf(error);
    const message = messageOf(error, status);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ statusCode: status, code: error.code }, message);
    // The rest of a body that was refused unread (too slow, too large) is not waited for.
    if (!request.raw.complete) reply.header('connection', 'close');
    return sendError(reply, status, message);
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'not found'));

  try {
    registerBodyParsers(app);
    // The answer deadline ends where an answer starts out, before it is compressed.
    registerTimeouts(app, timeouts);
    registerCompression(app);
    await app.register(rateLimit, {
      global: false,
      ...(rateLimitStore === undefined ? {} : { store: rateLimitStore.Store }),
    });

    registerAccountRoutes(app, ctx);
    registerResetPageRoutes(app, ctx);
    registerPostRoutes(app, ctx);
    registerCatalogueRoutes(app, ctx);
    registerReferralRoutes(app, ctx);
    await registerStaticContent(app, {
      mediaDir: catalogue.mediaDir,
      pagesDir: catalogue.pagesDir,
      webDir: options.webDir ?? DEFAULTS.webDir,
      mediaUrl: options.mediaUrl,
      publicUrl: options.publicUrl,
    });
  } catch (err) {
    await app.close();
    throw err;
  }
  return app;
}
