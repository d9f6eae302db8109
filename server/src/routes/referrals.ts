import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { AppContext } from '../context.ts';
import { refuse } from '../auth/sessions.ts';
import { accountOf, NO_STORE, UserSegment } from './common.ts';

const UserRecord = Type.Object({
  user_id: Type.String(),
  user_name: Type.String(),
  user_email: Type.String(),
  user_phone: Type.String(),
  status: Type.String(),
});

export function registerReferralRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { code: string } }>(
    '/api/getPromoCode/:code',
    {
      onRequest: ctx.authenticate,
      schema: {
        params: Type.Object({ code: UserSegment }),
        response: { 200: Type.Object({ code: Type.Array(UserRecord) }) },
      },
    },
    async (request, reply) => {
      const account = accountOf(request);
      // The list shows other people's contact details: only the owner of the code may read it.
      if (request.params.code !== account.promoCode) return refuse(reply, 403, 'this code belongs to another user');
      const rows = await ctx.db
        .selectFrom('users')
        .select(['id', 'name', 'email', 'phone', 'status'])
        .where('referred_by', '=', account.id)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      return reply.header('cache-control', NO_STORE).send({
        code: rows.map((r) => ({
          user_id: String(r.id),
          user_name: r.name,
          user_email: r.email,
          user_phone: r.phone,
          status: r.status,
        })),
      });
    },
  );
}
