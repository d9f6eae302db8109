import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { refuse, type Account } from '../auth/sessions.ts';
import type { OriginTemplate } from '../originTemplate.ts';

/** Ids in paths and forms: decimal, small enough for every engine's integer column. */
export const Id = Type.String({ pattern: '^[0-9]{1,9}$' });
/** A user id or promotion code in a path or form; compared with the signed-in user's. */
export const UserSegment = Type.String({ maxLength: 64 });

/** Answers about one user, or built from the request's origin, are not for shared caches. */
export const NO_STORE = 'no-store';

/** Set by `authenticate`, which every route that calls this runs first. */
export function accountOf(request: FastifyRequest): Account {
  if (request.account === null) throw new Error('route reached without authentication');
  return request.account;
}

/** A path or form that names a user must name the signed-in one; otherwise answers 403. */
export function isSelf(request: FastifyRequest, reply: FastifyReply, userId: string): boolean {
  if (userId === String(accountOf(request).id)) return true;
  void refuse(reply, 403, 'this belongs to another user');
  return false;
}

/** For answers already in JSON text. */
export function sendJson(reply: FastifyReply, text: string): FastifyReply {
  return reply.header('cache-control', NO_STORE).type('application/json; charset=utf-8').send(text);
}

/** A kept list for the request's origin, as its ready bytes; a list that is not there is `[]`. */
export function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  template: OriginTemplate | undefined,
  origin: string,
): Promise<FastifyReply> | FastifyReply {
  if (template === undefined) return sendJson(reply, '[]');
  return template.answerFor(origin).send(request, reply.header('cache-control', NO_STORE));
}
