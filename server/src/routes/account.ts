import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../context.ts';
import { MINUTE_MS } from '../defaults.ts';
import { violatedUniqueColumn } from '../db/errors.ts';
import { MESSAGES, registrationProblems, type FieldMessages } from '../auth/accountRules.ts';
import { isMailable, legacyEmailKey, normaliseEmail } from '../auth/emailAddress.ts';
import { sendError } from '../http/errorAnswers.ts';
import { openSession } from '../auth/sessions.ts';
import { newSecretToken } from '../auth/secretTokens.ts';
import { RESET_PAGE_PATH } from './resetPage.ts';

/** Generous bounds: the real checks, with messages, come after; these only stop absurd input early. */
const formText = Type.String({ maxLength: 1024 });

const LoginBody = Type.Object({ email: formText, password: formText });
const RegisterBody = Type.Object({
  name: formText,
  tel: formText,
  email: formText,
  password: formText,
  confirm_password: formText,
  promocode: Type.Optional(formText),
});
const ResetBody = Type.Object({ forgot_password: formText, phone: formText });

const PROMO_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newPromoCode(): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += PROMO_ALPHABET[randomInt(PROMO_ALPHABET.length)];
  return code;
}

/**
 * The reset mail, the same for everyone: nothing the user typed goes into it, so no name can
 * carry someone else's text or address above the link.
 */
function resetMailText(link: string, minutes: number): string {
  return [
    'Bonjour,',
    '',
    `Pour choisir un nouveau mot de passe, ouvrez ce lien (valable ${minutes} minutes, une seule fois) :`,
    '',
    link,
    '',
    "Si vous n'avez pas demandé ce changement, ignorez ce message : votre mot de passe reste le même.",
    '',
  ].join('\n');
}

/** Sign-in, sign-up and the reset request. Each answers 201, with `error` telling the outcome. */
export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const config = { rateLimit: ctx.formRateLimit };

  /**
   * The account a typed address names: the one stored under its normal form, unless an account
   * kept the spelling it was made with (see the migrations), which is then the one meant.
   * Sign-in and reset only compare, so what they are given is not checked against the rule.
   */
  function usersByEmail(text: string) {
    const normal = normaliseEmail(text);
    const legacy = legacyEmailKey(text);
    return db.selectFrom('users').where('email', 'in', normal === legacy ? [normal] : [legacy, normal]);
  }
  function preferLegacy<T extends { email: string }>(text: string, rows: T[]): T | undefined {
    const legacy = legacyEmailKey(text);
    return rows.find((r) => r.email === legacy) ?? rows[0];
  }

  app.post<{ Body: Static<typeof LoginBody> }>(
    '/api/login',
    { config, schema: { body: LoginBody } },
    async (request, reply) => {
      const rows = await usersByEmail(request.body.email)
        .select(['id', 'name', 'email', 'promo_code', 'password_hash'])
        .execute();
      const user = preferLegacy(request.body.email, rows);
      const valid =
        user === undefined
          ? await ctx.passwords.verifyAgainstDecoy(request.body.password)
          : await ctx.passwords.verify(request.body.password, user.password_hash);
      if (user === undefined || !valid) return reply.code(201).send({ error: true });

      const token = await openSession(db, user.id, ctx.now(), ctx.sessions);
      return reply.code(201).send({
        error: false,
        id: String(user.id),
        name: user.name,
        email: user.email,
        codepromo: user.promo_code,
        data: { token },
      });
    },
  );

  app.post<{ Body: Static<typeof RegisterBody> }>(
    '/api/register',
    { config, schema: { body: RegisterBody } },
    async (request, reply) => {
      const fields = request.body;
      const refuse = (message: FieldMessages) => reply.code(201).send({ error: true, message });
      const problems = registrationProblems(fields);
      const email = normaliseEmail(fields.email);
      if (problems.email === undefined) {
        const taken = await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
        if (taken !== undefined) problems.email = MESSAGES.emailTaken;
      }
      if (Object.keys(problems).length > 0) return refuse(problems);

      const passwordHash = await ctx.passwords.hash(fields.password);
      const promo = (fields.promocode ?? '').trim().toUpperCase();
      // An unknown code is ignored: the form has nowhere to show a message about it.
      const referrer =
        promo === ''
          ? undefined
          : await db.selectFrom('users').select('id').where('promo_code', '=', promo).executeTakeFirst();

      for (let attempt = 0; ; attempt++) {
        try {
          await db
            .insertInto('users')
            .values({
              name: fields.name.trim(),
              email,
              phone: fields.tel,
              password_hash: passwordHash,
              promo_code: newPromoCode(),
              referred_by: referrer?.id ?? null,
              status: 'active',
              created_at: ctx.now(),
            })
            .execute();
          return reply.code(201).send({ error: false });
        } catch (err) {
          const column = violatedUniqueColumn(err);
          if (column === 'users.email') return refuse({ email: MESSAGES.emailTaken });
          if (column !== 'users.promo_code' || attempt >= 5) throw err;
        }
      }
    },
  );

  app.post<{ Body: Static<typeof ResetBody> }>(
    '/api/reset_password',
    { config, schema: { body: ResetBody } },
    async (request, reply) => {
      const phone = request.body.phone.trim();
      if (phone === '') return reply.code(201).send({ error: true });
      const rows = await usersByEmail(request.body.forgot_password)
        .select(['id', 'email'])
        .where('phone', '=', phone)
        .execute();
      const user = preferLegacy(request.body.forgot_password, rows);
      if (user === undefined) return reply.code(201).send({ error: true });
      if (!isMailable(user.email)) {
        // An address stored before the rule, such as `<awa@example.org>`: a mail library would
        // deliver it to someone else's mailbox.
        request.log.warn({ userId: user.id }, 'reset refused: the stored address is not one plain address');
        return reply.code(201).send({ error: true });
      }

      const now = ctx.now();
      const token = newSecretToken();
      const link = {
        selector: token.selector,
        verifier_hash: token.verifierHash,
        created_at: now,
        expires_at: now + ctx.resetTtlMs,
        used_at: null,
      };
      // Only the latest link works: a user has one row, which a new request overwrites in one
      // statement, so that two requests racing on two instances still leave one link.
      await db
        .insertInto('password_resets')
        .values({ user_id: user.id, ...link })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(link))
        .execute();

      const address = `${ctx.addresses.forMail()}${RESET_PAGE_PATH}?token=${encodeURIComponent(token.text)}`;
      const minutes = Math.round(ctx.resetTtlMs / MINUTE_MS);
      try {
        await ctx.mailer.send({
          to: user.email,
          subject: 'Kalimbo : choisir un nouveau mot de passe',
          text: resetMailText(address, minutes),
        });
      } catch (err) {
        request.log.error({ err: { message: (err as Error).message } }, 'reset mail could not be sent');
        await db.deleteFrom('password_resets').where('selector', '=', token.selector).execute();
        return sendError(reply, 503, 'the mail could not be sent');
      }
      return reply.code(201).send({ error: false });
    },
  );
}
