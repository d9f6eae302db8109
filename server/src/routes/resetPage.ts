import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../context.ts';
import { confirmationProblem, passwordProblem } from '../auth/accountRules.ts';
import { parseSecretToken, verifierMatches, type PresentedToken } from '../auth/secretTokens.ts';

/** The page a reset mail links to: the new password is chosen here, never in the app. */
export const RESET_PAGE_PATH = '/reset-password';

const PageQuery = Type.Object({ token: Type.Optional(Type.String({ maxLength: 200 })) });
const PageBody = Type.Object({
  token: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 1024 }),
  confirm_password: Type.String({ maxLength: 1024 }),
});

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Kalimbo</title>
<style>
  body { font-family: Poppins, system-ui, sans-serif; background: #fffbea; margin: 0; padding: 2rem 1rem; color: #222; }
  main { max-width: 26rem; margin: 0 auto; background: #fff; border-radius: 1rem; padding: 1.5rem; border: 4px solid #ffdf00; }
  label { display: block; margin-top: 1rem; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: .7rem; margin-top: .3rem; border: 1px solid #bbb; border-radius: .6rem; font-size: 1rem; }
  button { margin-top: 1.5rem; width: 100%; padding: .8rem; border: 0; border-radius: .8rem; background: #ffdf00; font-weight: 700; font-size: 1.1rem; }
  .problem { color: #b00020; }
</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>
`);
}

function formPage(reply: FastifyReply, status: number, token: string, problem?: string): FastifyReply {
  return sendPage(
    reply,
    status,
    'Nouveau mot de passe',
    `${problem === undefined ? '' : `<p class="problem" role="alert">${escapeHtml(problem)}</p>`}
<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Nouveau mot de passe</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="confirm_password">Confirmez le mot de passe</label>
<input id="confirm_password" name="confirm_password" type="password" autocomplete="new-password" required>
<button type="submit">Changer le mot de passe</button>
</form>`,
  );
}

function invalidLinkPage(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    400,
    'Lien non valable',
    "<p>Ce lien a expiré ou a déjà servi. Demandez un nouveau lien depuis l'application (« J'ai oublie mon mot de passe ! »).</p>",
  );
}

export function registerResetPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  async function pendingReset(
    text: string | undefined,
  ): Promise<{ presented: PresentedToken; userId: number } | undefined> {
    const presented = parseSecretToken(text ?? '');
    if (presented === undefined) return undefined;
    const row = await db
      .selectFrom('password_resets')
      .select(['user_id', 'verifier_hash', 'expires_at', 'used_at'])
      .where('selector', '=', presented.selector)
      .executeTakeFirst();
    if (row === undefined || row.used_at !== null || row.expires_at <= ctx.now()) return undefined;
    return verifierMatches(presented, row.verifier_hash) ? { presented, userId: row.user_id } : undefined;
  }

  app.get<{ Querystring: Static<typeof PageQuery> }>(
    RESET_PAGE_PATH,
    // Each opening looks a link up: counted like the forms, so that links cannot be tried in bulk.
    { config: { rateLimit: ctx.formRateLimit }, schema: { querystring: PageQuery } },
    async (request, reply) => {
      const reset = await pendingReset(request.query.token);
      if (reset === undefined) return invalidLinkPage(reply);
      return formPage(reply, 200, request.query.token ?? '');
    },
  );

  app.post<{ Body: Static<typeof PageBody> }>(
    RESET_PAGE_PATH,
    { config: { rateLimit: ctx.formRateLimit }, schema: { body: PageBody } },
    async (request, reply) => {
      const { token, password, confirm_password } = request.body;
      const reset = await pendingReset(token);
      if (reset === undefined) return invalidLinkPage(reply);
      const problem = passwordProblem(password) ?? confirmationProblem(password, confirm_password);
      if (problem !== undefined) return formPage(reply, 400, token, problem);

      const passwordHash = await ctx.passwords.hash(password);
      const now = ctx.now();
      const changed = await db.transaction().execute(async (trx) => {
        const claimed = await trx
          .updateTable('password_resets')
          .set({ used_at: now })
          .where('selector', '=', reset.presented.selector)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .executeTakeFirst();
        if (claimed.numUpdatedRows !== 1n) return false;
        await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', reset.userId).execute();
        // Whoever knew the old password may hold a token: every session ends here.
        await trx.deleteFrom('sessions').where('user_id', '=', reset.userId).execute();
        return true;
      });
      if (!changed) return invalidLinkPage(reply);
      return sendPage(
        reply,
        200,
        'Mot de passe changé',
        "<p>Votre nouveau mot de passe est enregistré. Vous pouvez vous connecter avec lui dans l'application.</p>",
      );
    },
  );
}
