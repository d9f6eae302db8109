import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/**
 * The one shape of every 4xx and 5xx answer of the API and of the framework around it. Messages
 * are this service's own words or a schema check's (which names a field, never its value): none
 * repeats the request target, whose query may hold a reset token.
 */
export interface ErrorAnswer {
  error: true;
  statusCode: number;
  message: string;
}

const JSON_UTF8 = 'application/json; charset=utf-8';

/** A request this service refuses with the given status; thrown from parsers and hooks. */
export class RequestError extends Error {
  override name = 'RequestError';

  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function errorAnswer(statusCode: number, message: string): ErrorAnswer {
  return { error: true, statusCode, message };
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  // Set here as well as in the onRequest hook: the framework's own refusals skip the hooks.
  return reply
    .code(statusCode)
    .header('x-content-type-options', 'nosniff')
    .type(JSON_UTF8)
    .send(JSON.stringify(errorAnswer(statusCode, message)));
}

/** Fixed texts for the framework's refusals, whose own messages may repeat the request. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'the address is not valid percent-encoded UTF-8',
  FST_ERR_MAX_PARAM_LENGTH: 'a path segment is too long',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported content type: forms are application/x-www-form-urlencoded in UTF-8',
  FST_ERR_CTP_BODY_TOO_LARGE: 'the body is too large',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'the body does not match its content-length',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'the JSON body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'the body is not valid JSON',
  FST_ERR_HANDLER_TIMEOUT: 'the answer took too long',
};

export function statusOf(error: Partial<FastifyError>): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

export function messageOf(error: Partial<FastifyError>, status: number): string {
  if (error instanceof RequestError) return error.message;
  if (error.validation !== undefined && typeof error.message === 'string') return error.message;
  const fixed = error.code === undefined ? undefined : FRAMEWORK_MESSAGES[error.code];
  if (fixed !== undefined) return fixed;
  if (status === 429) return 'too many requests; try again later';
  return status >= 500 ? 'internal error' : (STATUS_CODES[status] ?? 'refused').toLowerCase();
}

/**
 * For refusals made before there is a request to answer (unreadable request line, headers too
 * large, too slow): written straight to the socket, which is then closed.
 */
export function writeErrorToSocket(
  socket: Socket,
  statusCode: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  // An answer already under way on this connection cannot be followed by another.
  const pending = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && pending?.headersSent !== true) {
    const body = JSON.stringify(errorAnswer(statusCode, message));
    socket.write(
      `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode] ?? ''}\r\n` +
        `Content-Type: ${JSON_UTF8}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        Object.entries(headers)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'the request did not arrive in time'],
  HPE_HEADER_OVERFLOW: [431, 'the request headers are too large'],
};

/** Fastify's `clientErrorHandler`: Node could not read a request, or it came too slowly. */
export function answerClientError(this: FastifyInstance, err: Error & { code?: string }, socket: Socket): void {
  // A connection reset leaves nobody to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'the request could not be read'];
  this.log.info({ statusCode: status, code: err.code }, message);
  writeErrorToSocket(socket, status, message);
}
