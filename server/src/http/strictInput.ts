import type { FastifyInstance, FastifyRequest } from 'fastify';
import { RequestError } from './errorAnswers.ts';

/**
 * Input that cannot be read exactly is refused, never guessed at: invalid UTF-8 would otherwise
 * be stored as U+FFFD, and a broken escape such as `%ZZ` as the literal text.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

const NOT_UTF8 = 'the body is not valid UTF-8';
const BAD_FORM = 'the form is not valid percent-encoded UTF-8';
const BAD_QUERY = 'the query string is not valid percent-encoded UTF-8';

function decodeUtf8(bytes: Buffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new RequestError(400, NOT_UTF8);
  }
}

/** Both kinds of body are read as UTF-8; a body that says it is in another charset is not guessed at. */
function checkCharset(request: FastifyRequest): void {
  const header = request.headers['content-type'] ?? '';
  const match = /;\s*charset\s*=\s*"?([^";\s]*)"?/i.exec(header);
  const charset = match?.[1]?.toLowerCase();
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
    throw new RequestError(415, 'unsupported charset: bodies are read as UTF-8');
  }
}

/** One component of a form or query: `+` is a space, every `%` starts an escape of UTF-8 bytes. */
function decodeComponent(text: string, problem: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    throw new RequestError(400, problem);
  }
}

/** `application/x-www-form-urlencoded`, read strictly; a repeated name is refused. */
export function parseForm(text: string, problem = BAD_FORM): Record<string, string> {
  // No prototype: a field named `__proto__` or `constructor` is a field like any other.
  const fields: Record<string, string> = Object.create(null);
  if (text === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodeComponent(at === -1 ? pair : pair.slice(0, at), problem);
    const value = at === -1 ? '' : decodeComponent(pair.slice(at + 1), problem);
    if (Object.hasOwn(fields, name)) throw new RequestError(400, 'a form field is given twice');
    fields[name] = value;
  }
  return fields;
}

/** The longest path segment the service takes (Fastify's own bound on a route's parameters). */
export const SEGMENT_LENGTH = 100;

/**
 * Throws a 414 RequestError when a segment of the path is longer than `SEGMENT_LENGTH`, on every
 * path: the routes with parameters refuse it themselves, the files of the web build would not.
 */
export function checkPathSegments(url: string): void {
  const at = url.indexOf('?');
  const path = at === -1 ? url : url.slice(0, at);
  if (path.length <= SEGMENT_LENGTH) return;
  for (const segment of path.split('/')) {
    if (segment.length > SEGMENT_LENGTH) throw new RequestError(414, 'a path segment is too long');
  }
}

/** Throws a 400 RequestError unless every part of the query string decodes. */
export function checkQuery(url: string): void {
  const at = url.indexOf('?');
  if (at === -1) return;
  decodeComponent(url.slice(at + 1), BAD_QUERY);
}

/**
 * Forms and JSON bodies, both read as strict UTF-8; every other content type, `text/plain`
 * included, is answered 415.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  const json = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (request, body, done) => {
    checkCharset(request);
    done(null, parseForm(decodeUtf8(body as Buffer)));
  });
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    checkCharset(request);
    json(request, decodeUtf8(body as Buffer), done);
  });
}
