import type { ServerOptions } from 'node:http';
import { EventEmitter } from 'node:events';
import type { Readable } from 'node:stream';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
  onRequestHookHandler,
} from 'fastify';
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
 * The body as the body parser reads it, failing with 408 unless it has ended within `ms`.
 *
 * The parser only listens for `data`, `end` and `error` after calling `resume`, so a plain
 * emitter that passes the request's chunks on (held until then) serves, at a fraction of a
 * stream's cost. A body of a declared length ends as its last byte arrives. On the deadline the
 * request is left open, so that the 408 answer can still be written. (Methods rather than
 * closures: every post makes one.)
 */
/** What a body waiting for its parser may hold in memory, as a stream's buffer would. */
const HOLD_BYTES = 16 * 1024;

class BodyRelay extends EventEmitter {
  private held: Buffer[] | undefined = [];
  private heldBytes = 0;
  private received = 0;
  private over = false;
  private ended = false;
  private failure: Error | undefined;
  private readonly timer: NodeJS.Timeout;
  private readonly onData = this.pass.bind(this);
  private readonly onEnd = this.finish.bind(this, undefined);
  private readonly onError = this.finish.bind(this);

  constructor(
    private readonly payload: Readable,
    ms: number,
    private readonly declared: number | undefined,
  ) {
    super();
    this.timer = setTimeout(lateBody, ms, this);
    payload.on('data', this.onData);
    payload.once('end', this.onEnd);
    payload.once('error', this.onError);
  }

  /** Called by the body parser once it listens. */
  resume(): this {
    const held = this.held;
    if (held === undefined) return this;
    this.held = undefined;
    for (const chunk of held) this.emit('data', chunk);
    if (this.heldBytes > HOLD_BYTES) this.payload.resume();
    if (this.failure !== undefined) this.fail(this.failure);
    else if (this.ended) this.emit('end');
    return this;
  }

  private pass(chunk: Buffer): void {
    if (this.held === undefined) this.emit('data', chunk);
    else {
      this.held.push(chunk);
      this.heldBytes += chunk.length;
      // A body refused before it is read (too large, of a type nobody reads) waits in the socket, not here.
      if (this.heldBytes > HOLD_BYTES) this.payload.pause();
    }
    this.received += chunk.length;
    if (this.declared !== undefined && this.received >= this.declared) this.finish(undefined);
  }

  finish(err: Error | undefined): void {
    if (this.over) return;
    this.over = true;
    clearTimeout(this.timer);
    this.payload.off('data', this.onData);
    this.payload.off('end', this.onEnd);
    this.payload.off('error', this.onError);
    if (err === undefined) {
      this.ended = true;
      if (this.held === undefined) this.emit('end');
    } else this.fail(err);
  }

  private fail(err: Error): void {
    this.failure = err;
    // Nobody reads the body of a request answered before parsing (415, 404): its failure is dropped.
    if (this.held === undefined && this.listenerCount('error') > 0) this.emit('error', err);
  }
}

function lateBody(relay: BodyRelay): void {
  relay.finish(new RequestError(408, 'the body did not arrive in time'));
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The answers that share this request's deadline, while its answer is not yet under way. */
    answerDeadline: Set<FastifyReply> | null;
  }
}

/**
 * The answer deadline. Every route it covers has the same limit, so requests reach their
 * deadlines in the order they came: the requests of each short slice of time share one set and
 * one timer, where Fastify's own limit would start a timer, an abort controller and listeners for
 * each request. A request leaves its set as its answer starts out; the timer answers those left
 * with 503, between `ms` and `ms` plus a slice after they came in.
 */
class AnswerDeadlines {
  private current: Set<FastifyReply> | undefined;
  private currentUntil = 0;
  private readonly sliceMs: number;

  constructor(private readonly ms: number) {
    this.sliceMs = Math.max(5, Math.min(1000, Math.floor(ms / 20)));
  }

  start(reply: FastifyReply): Set<FastifyReply> {
    const now = performance.now();
    let set = this.current;
    if (set === undefined || now >= this.currentUntil) {
      const fresh = new Set<FastifyReply>();
      set = this.current = fresh;
      this.currentUntil = now + this.sliceMs;
      setTimeout(() => this.expire(fresh), this.ms + this.sliceMs).unref();
    }
    set.add(reply);
    return set;
  }

  private expire(set: Set<FastifyReply>): void {
    if (this.current === set) this.current = undefined;
    for (const reply of set) {
      reply.request.answerDeadline = null;
      const late = new RequestError(503, 'the answer took too long');
      // An answer already started (a stream) can only be cut; a request whose client left needs none.
      if (reply.raw.headersSent) reply.raw.destroy(late);
      else if (!reply.sent && !reply.raw.destroyed) reply.send(late);
    }
    set.clear();
  }
}

/**
 * The body deadline, and the deadline of the answer on every route whose answer is built in
 * memory. Files (the `*` routes) are streamed and may take long on a slow link; the pause limit
 * covers them instead. A late answer, once the 503 is out, is dropped (Fastify logs it).
 */
export function registerTimeouts(app: FastifyInstance, timeouts: Timeouts): void {
  const deadlines = new AnswerDeadlines(timeouts.requestMs);
  const startDeadline: onRequestHookHandler = (request, reply, done) => {
    request.answerDeadline = deadlines.start(reply);
    done();
  };
  app.decorateRequest('answerDeadline', null);
  app.addHook('onRoute', (route) => {
    if (route.url.endsWith('*')) return;
    // First, so that the deadline counts from the request's start, before any other hook.
    const own =
      route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [startDeadline, ...own];
  });
  // Callback hooks: every request passes here, and most have no body.
  app.addHook('onSend', (request, reply, payload, done) => {
    const set = request.answerDeadline;
    if (set !== null) {
      set.delete(reply);
      request.answerDeadline = null;
    }
    done(null, payload);
  });
  app.addHook('preParsing', (request, _reply, payload, done) => {
    if (!expectsBody(request)) return done(null, payload);
    done(null, new BodyRelay(payload, timeouts.bodyMs, declaredLength(request)) as unknown as Readable);
  });
}
