import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * JSON answers of at least this size are sent compressed to clients that accept it; below it
 * the encoding's own framing eats most of the gain.
 */
export const COMPRESS_FROM_BYTES = 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * How much effort compression gets. Answers made for one request are compressed on the way out,
 * where speed matters more than the last bytes; answers kept for the life of the process are
 * compressed once, so they get more. Both run on libuv's thread pool, off the event loop.
 * (Brotli's top quality would take seconds for the longest lists: not worth it.)
 */
const EFFORT = {
  once: { brotliQuality: 4, gzipLevel: 6 },
  kept: { brotliQuality: 6, gzipLevel: 9 },
} as const;

export function compress(
  body: Buffer,
  encoding: Exclude<Encoding, 'identity'>,
  effort: keyof typeof EFFORT,
): Promise<Buffer> {
  const { brotliQuality, gzipLevel } = EFFORT[effort];
  if (encoding === 'gzip') return gzipAsync(body, { level: gzipLevel });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * The encoding to answer in, from an `Accept-Encoding` header: brotli or gzip, whichever the
 * client weighs more (brotli on a tie, as it is smaller), or none when it accepts neither.
 * `*` stands for every coding the header does not name; `q=0` refuses one.
 */
export function negotiateEncoding(header: string | string[] | undefined): Encoding {
  if (header === undefined) return 'identity';
  const weights = new Map<string, number>();
  for (const item of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name = '', ...params] = item.split(';');
    const coding = name.trim().toLowerCase();
    if (coding === '') continue;
    let q = 1;
    for (const param of params) {
      const [key = '', value = ''] = param.split('=');
      if (key.trim().toLowerCase() !== 'q') continue;
      const parsed = Number(value.trim());
      q = Number.isFinite(parsed) && parsed >= 0 && parsed <= 1 ? parsed : 0;
    }
    weights.set(coding === 'x-gzip' ? 'gzip' : coding, q);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

function isJson(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/** Marks an answer as one whose bytes depend on the request's `Accept-Encoding`. */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const present = Array.isArray(vary) ? vary.join(',') : typeof vary === 'string' ? vary : '';
  if (present.split(',').some((v) => ['accept-encoding', '*'].includes(v.trim().toLowerCase()))) return;
  reply.header('vary', present === '' ? 'Accept-Encoding' : `${present}, Accept-Encoding`);
}

/**
 * A JSON answer kept for the life of the process as the bytes it is sent as: the plain text
 * once, and each encoding made the first time a client asks for it (later asks wait for that
 * same work), so a send costs no encoding and no compression.
 */
export class ReadyAnswer {
  private readonly encoded = new Map<Exclude<Encoding, 'identity'>, Promise<Buffer>>();

  constructor(readonly body: Buffer) {}

  static ofText(text: string): ReadyAnswer {
    return new ReadyAnswer(Buffer.from(text, 'utf8'));
  }

  bytesFor(encoding: Encoding): Promise<Buffer> {
    if (encoding === 'identity' || this.body.length < COMPRESS_FROM_BYTES) return Promise.resolve(this.body);
    let bytes = this.encoded.get(encoding);
    if (bytes === undefined) {
      bytes = compress(this.body, encoding, 'kept');
      // A failure is not kept: the next ask tries again.
      bytes.catch(() => this.encoded.delete(encoding));
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }

  /** Sends the answer as JSON in the encoding the request accepts best. */
  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    varyOnEncoding(reply);
    const encoding =
      this.body.length < COMPRESS_FROM_BYTES ? 'identity' : negotiateEncoding(request.headers['accept-encoding']);
    const bytes = await this.bytesFor(encoding);
    reply.type('application/json; charset=utf-8');
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(bytes);
  }
}

/**
 * Compresses the JSON answers routes build for one request (language lists, referrals, form
 * answers) when they reach `COMPRESS_FROM_BYTES`; answers that carry their own encoding (a
 * `ReadyAnswer`) and anything not JSON (media, pages, the web app) pass untouched.
 */
export function registerCompression(app: FastifyInstance): void {
  // Written with `done` rather than async: most answers pass untouched, and do so without a promise.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!isJson(reply.getHeader('content-type')) || reply.hasHeader('content-encoding')) return done(null, payload);
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    varyOnEncoding(reply);
    const size = typeof payload === 'string' ? Buffer.byteLength(payload, 'utf8') : payload.length;
    const encoding = size < COMPRESS_FROM_BYTES ? 'identity' : negotiateEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return done(null, payload);
    const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
    compress(body, encoding, 'once').then((compressed) => {
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      done(null, compressed);
    }, done);
  });
}
