import type { ServerOptions } from 'node:http';
import { PassThrough, type Readable, type Writable } from 'node:stream';
import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';
import { SECOND_MS, type Timeouts } from '../defaults.ts';
import { RequestError } from './errorAnswers.ts';

/**
 * Node's own limits, in the server's options: the headers, the whole request as received (a
 * backstop behind the body deadline below), idle keep-alive connections, and any pause on a
 * connection (which also cuts a client that stops reading an answer).
 */
export function timeoutOptions(timeouts: Timeouts): FastifyServerOptions & { http: ServerOptions } {
  const receiveMs = timeouts.headersMs + timeouts.bodyMs;
  return {
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: receiveMs,
      // Node checks both limits on this beat (30 s by default, too coarse for a 10 s limit).
      connectionsCheckingInterval: Math.min(1000, Math.max(20, Math.floor(timeouts.headersMs / 10))),
    },
    requestTimeout: receiveMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // A second after the answer's deadline, so that a late answer's 503 is written before this cuts.
    connectionTimeout: timeouts.requestMs + SECOND_MS,
  };
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);

function expectsBody(request: FastifyRequest): boolean {
  if (!BODY_METHODS.has(request.method)) return false;
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** The declared length of a body, or undefined for one sent in chunks (or declared unreadably). */
function declaredLength(request: FastifyRequest): number | undefined {
  if (request.headers['transfer-encoding'] !== undefined) return undefined;
  const length = Number(request.headers['content-length']);
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}

/**
 * The body as a stream that fails with 408 unless it has ended within `ms`.
 *
 * A body of a declared length is ended here as its last byte arrives, and the request itself is
 * read to its end only once the answer is out (as Node does with a body nobody read). Fastify
 * aborts a route's deadline signal when the request closes, which a request does as soon as its
 * body has been read: every form post would otherwise pay for that abort (an error and its
 * stack trace) while its answer is still being made.
 */
function withDeadline(payload: Readable, ms: number, declared: number | undefined, answer: Writable): Readable {
  const limited = new PassThrough();
  // Nobody reads the body of a request answered before parsing (415, 404): its failure is dropped.
  limited.on('error', () => {});
  let received = 0;
  const onData = (chunk: Buffer) => {
    limited.write(chunk);
    received += chunk.length;
    if (declared === undefined || received < declared) return;
    payload.pause();
    payload.off('data', onData);
    limited.end();
    stop();
    const finish = () => payload.resume();
    answer.once('finish', finish).once('close', finish);
  };
  const timer = setTimeout(() => {
    if (declared === undefined) payload.unpipe(limited);
    else payload.off('data', onData);
    // The request itself stays open, so that the 408 answer can still be written.
    limited.destroy(new RequestError(408, 'the body did not arrive in time'));
  }, ms);
  const stop = () => clearTimeout(timer);
  payload.once('end', stop);
  limited.once('close', stop);
  payload.once('error', (err) => limited.destroy(err));
  if (declared === undefined) payload.pipe(limited);
  else payload.on('data', onData);
  return limited;
}

/**
 * The body deadline, and the deadline of the answer on every route whose answer is built in
 * memory. Files (the `*` routes) are streamed and may take long on a slow link; the pause limit
 * covers them instead.
 */
export function registerTimeouts(app: FastifyInstance, timeouts: Timeouts): void {
  app.addHook('onRoute', (route) => {
    if (!route.url.endsWith('*')) route.handlerTimeout ??= timeouts.requestMs;
  });
  // A callback hook: every request passes here, and most have no body.
  app.addHook('preParsing', (request, reply, payload, done) => {
    if (!expectsBody(request)) return done(null, payload);
    done(null, withDeadline(payload, timeouts.bodyMs, declaredLength(request), reply.raw));
  });
}
