import type { FastifyReply, FastifyRequest } from 'fastify';
import type { InferResult } from 'kysely';
import type { Db, RunQuery } from '../db/database.ts';
import { sendError } from '../http/errorAnswers.ts';
import { newSecretToken, parseSecretToken, verifierMatches, type PresentedToken } from './secretTokens.ts';

/** The signed-in user behind a request's bearer token. */
export interface Account {
  id: number;
  promoCode: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
  }
}

export interface SessionRules {
  ttlMs: number;
  /** Sessions one user keeps at most; a sign-in beyond that ends the oldest. */
  perUser: number;
}

/**
 * A new session, and the user's others pruned: those expired, and all but the newest
 * `perUser - 1` others, so that a user signing in again and again (or a script doing it for
 * them) holds a bounded number of rows. The app keeps one login record per install, so only a
 * user on more devices than that would notice, on the device used longest ago.
 */
export async function openSession(db: Db, userId: number, now: number, rules: SessionRules): Promise<string> {
  const token = newSecretToken();
  await db
    .insertInto('sessions')
    .values({
      selector: token.selector,
      user_id: userId,
      verifier_hash: token.verifierHash,
      created_at: now,
      expires_at: now + rules.ttlMs,
    })
    .execute();
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('selector', '!=', token.selector)
    .where((eb) =>
      eb.or([
        eb('expires_at', '<=', now),
        eb(
          'selector',
          'not in',
          eb
            .selectFrom('sessions')
            .select('selector')
            .where('user_id', '=', userId)
            .where('selector', '!=', token.selector)
            .orderBy('created_at', 'desc')
            .orderBy('selector', 'desc')
            .limit(rules.perUser - 1),
        ),
      ]),
    )
    .execute();
  return token.text;
}

/** How often each instance removes the sessions that have expired. */
const SWEEP_MS = 60 * 60 * 1000;

export function pruneExpiredSessions(db: Db, now: number): Promise<unknown> {
  return db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}

/** Expired sessions of users who never sign in again are removed on this beat. */
export function sweepSessions(db: Db, now: () => number): { stop(): void } {
  const sweeper = setInterval(() => {
    pruneExpiredSessions(db, now()).catch(() => {}); // the next sweep tries again
  }, SWEEP_MS);
  sweeper.unref();
  return { stop: () => clearInterval(sweeper) };
}

const BEARER = /^\s*Bearer\s+(\S+)\s*$/i;

export function refuse(reply: FastifyReply, status: 401 | 403, message: string): FastifyReply {
  if (status === 401) reply.header('www-authenticate', 'Bearer');
  return sendError(reply, status, message);
}

/** An onRequest hook, in Fastify's callback form: answers 401 unless the request carries a live bearer token, then sets `request.account`. */
export type Authenticate = (request: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => void;

/**
 * Every authorised request runs this lookup, so it is compiled once and run with each selector.
 * Nothing about a session is kept between requests: a session ended anywhere (sign-out, reset,
 * another instance) is refused on the next request. On SQLite the lookup answers at once, and
 * the request goes on without waiting for a promise.
 */
export function authenticator(db: Db, run: RunQuery, now: () => number): Authenticate {
  const lookup = db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['sessions.verifier_hash', 'sessions.expires_at', 'users.id', 'users.promo_code'])
    .where('sessions.selector', '=', '')
    .compile();
  if (lookup.parameters.length !== 1) throw new Error('the session lookup must take the selector alone');
  type Row = InferResult<typeof lookup>[number];

  const admit = (request: FastifyRequest, reply: FastifyReply, presented: PresentedToken, rows: Row[]): boolean => {
    const session = rows[0];
    if (session === undefined || session.expires_at <= now() || !verifierMatches(presented, session.verifier_hash)) {
      refuse(reply, 401, 'a valid bearer token is required');
      return false;
    }
    request.account = { id: session.id, promoCode: session.promo_code };
    return true;
  };

  // A refused request is answered here and `done` is not called, as Fastify's callback hooks do.
  return function authenticate(request, reply, done) {
    const header = request.headers.authorization;
    const presented = header === undefined ? undefined : parseSecretToken(BEARER.exec(header)?.[1] ?? '');
    if (presented === undefined) {
      refuse(reply, 401, 'a valid bearer token is required');
      return;
    }
    let rows: Row[] | Promise<Row[]>;
    try {
      rows = run<Row>({ ...lookup, parameters: [presented.selector] });
    } catch (err) {
      done(err as Error);
      return;
    }
    if (Array.isArray(rows)) {
      if (admit(request, reply, presented, rows)) done();
      return;
    }
    rows.then(
      (found) => {
        if (admit(request, reply, presented, found)) done();
      },
      (err: Error) => done(err),
    );
  };
}
