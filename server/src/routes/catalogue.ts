import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { sql } from 'kysely';
import type { AppContext } from '../context.ts';
import { OriginTemplate } from '../originTemplate.ts';
import { isForeignKeyViolation } from '../db/errors.ts';
import { sendError } from '../http/errorAnswers.ts';
import { prepare } from './preparedQuery.ts';
import { accountOf, Id, isSelf, sendJson, sendKept, UserSegment } from './common.ts';
import { LanguageTexts, type StoredLanguage } from './languageTexts.ts';

/** A language as the language lists send it. */
interface LanguageRecord {
  langId: number;
  langName: string;
  details: string;
  icon: string;
  like: number;
  /** The language's tag, where the catalogue gives one; the records of the app's own service read it. */
  code?: string;
}
// Ids are integers, everything else text; these two are sent as prebuilt text (see OriginTemplate).
interface CategoryRecord {
  catId: number;
  langId: number;
  catTitle: string;
  desc: string;
  icon: string;
}
interface PhraseRecord {
  idPhrase: number;
  titlePhrase: string;
  icon: string;
  file: string;
  dialect: string;
  phraseFrench: string;
}

const LikeBody = Type.Object({
  idlang: Id,
  iduser: UserSegment,
  status: Type.Union([Type.Literal('1'), Type.Literal('0')]),
});

/** The answers of `likeLang`, as the JSON text they are sent as. */
const LIKE_ANSWERS = {
  '1': JSON.stringify({ error: false, like: 1 }),
  '0': JSON.stringify({ error: false, like: 0 }),
} as const;

/** How many languages the recent strip shows. */
const RECENT_LIMIT = 10;

export function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, run, authenticate } = ctx;

  // Languages, categories and phrases are the same for everyone and fixed while the process runs
  // (an instance reads a catalogue seeded by another when it starts again); likes and views are
  // not, so the language lists are put together for each request from text kept per language.
  // Empty answers are not kept, so made-up ids cannot fill the memory.
  const categoryAnswers = new Map<number, OriginTemplate>();
  const phraseAnswers = new Map<string, OriginTemplate>();

  async function categoriesOf(languageId: number): Promise<OriginTemplate | undefined> {
    const cached = categoryAnswers.get(languageId);
    if (cached !== undefined) return cached;
    const rows = await db
      .selectFrom('categories')
      .select(['id', 'language_id', 'title', 'description', 'icon'])
      .where('language_id', '=', languageId)
      .orderBy('position')
      .orderBy('id')
      .execute();
    if (rows.length === 0) return undefined;
    const template = OriginTemplate.of((origin): CategoryRecord[] => {
      const media = ctx.addresses.mediaBase(origin);
      return rows.map((r) => ({
        catId: r.id,
        langId: r.language_id,
        catTitle: r.title,
        desc: r.description,
        icon: media + r.icon,
      }));
    });
    categoryAnswers.set(languageId, template);
    return template;
  }

  async function phrasesOf(languageId: number, categoryId: number): Promise<OriginTemplate | undefined> {
    const key = `${languageId}/${categoryId}`;
    const cached = phraseAnswers.get(key);
    if (cached !== undefined) return cached;
    const rows = await db
      .selectFrom('phrases')
      .innerJoin('categories', 'categories.id', 'phrases.category_id')
      .select(['phrases.id', 'phrases.title', 'phrases.icon', 'phrases.audio', 'phrases.dialect', 'phrases.french'])
      .where('categories.id', '=', categoryId)
      .where('categories.language_id', '=', languageId)
      .orderBy('phrases.position')
      .execute();
    if (rows.length === 0) return undefined;
    const template = OriginTemplate.of((origin): PhraseRecord[] => {
      const media = ctx.addresses.mediaBase(origin);
      return rows.map((r) => ({
        idPhrase: r.id,
        titlePhrase: r.title,
        icon: media + r.icon,
        file: media + r.audio,
        dialect: r.dialect,
        phraseFrench: r.french,
      }));
    });
    phraseAnswers.set(key, template);
    return template;
  }

  function languagesWithLikes(userId: number) {
    return db
      .selectFrom('languages')
      .leftJoin('likes', (join) =>
        join.onRef('likes.language_id', '=', 'languages.id').on('likes.user_id', '=', userId),
      )
      .select((eb) => [
        'languages.id',
        'languages.name',
        'languages.details',
        'languages.icon',
        'languages.code',
        eb.case().when('likes.user_id', 'is not', null).then(1).else(0).end().as('liked'),
      ]);
  }

  // The queries of the routes every screen asks for, compiled once (see preparedQuery.ts).
  const queries = {
    likedLanguages: prepare(run, ({ userId }: { userId: number }) =>
      db
        .selectFrom('likes')
        .select(['language_id as id', sql<number>`1`.as('liked')])
        .where('user_id', '=', userId),
    ),
    // Views and likes go when their language goes, so every view names a language that exists.
    recentViews: prepare(run, ({ userId }: { userId: number }) =>
      db
        .selectFrom('language_views')
        .leftJoin('likes', (join) =>
          join
            .onRef('likes.user_id', '=', 'language_views.user_id')
            .onRef('likes.language_id', '=', 'language_views.language_id'),
        )
        .select((eb) => [
          'language_views.language_id as id',
          eb.case().when('likes.user_id', 'is not', null).then(1).else(0).end().as('liked'),
        ])
        .where('language_views.user_id', '=', userId)
        .orderBy('language_views.viewed_at', 'desc')
        .limit(RECENT_LIMIT),
    ),
    recentLanguages: prepare(run, ({ userId }: { userId: number }) =>
      languagesWithLikes(userId)
        .innerJoin('language_views', 'language_views.language_id', 'languages.id')
        .where('language_views.user_id', '=', userId)
        .orderBy('language_views.viewed_at', 'desc')
        .limit(RECENT_LIMIT),
    ),
    language: prepare(run, ({ languageId }: { languageId: number }) =>
      db.selectFrom('languages').select('id').where('id', '=', languageId),
    ),
    // One statement: the view is recorded only for a language that exists, and its time is
    // strictly increasing per user, so two views in the same millisecond keep their order. The
    // order is all the recent strip shows, so a view of the language the user viewed last changes
    // nothing and is not written at all (no row is locked, nothing is committed): going back and
    // forth on one language costs no write.
    recordView: prepare(run, ({ userId, languageId, now }: { userId: number; languageId: number; now: number }) => {
      const user = sql<number>`cast(${userId} as integer)`;
      const next = sql<number>`coalesce((select max(v.viewed_at) from language_views v where v.user_id = ${user}), 0) + 1`;
      const lastViewed = sql<number>`(select v.language_id from language_views v where v.user_id = ${user} order by v.viewed_at desc limit 1)`;
      return db
        .insertInto('language_views')
        .columns(['user_id', 'language_id', 'viewed_at'])
        .expression(
          db
            .selectFrom('languages')
            .select([
              user.as('user_id'),
              'languages.id',
              sql<number>`case when ${next} > cast(${now} as bigint) then ${next} else cast(${now} as bigint) end`.as(
                'viewed_at',
              ),
            ])
            .where('languages.id', '=', languageId)
            .where(sql<boolean>`coalesce(${lastViewed}, -1) <> languages.id`),
        )
        .onConflict((oc) =>
          oc.columns(['user_id', 'language_id']).doUpdateSet((eb) => ({ viewed_at: eb.ref('excluded.viewed_at') })),
        );
    }),
    like: prepare(run, ({ userId, languageId }: { userId: number; languageId: number }) =>
      db
        .insertInto('likes')
        .values({ user_id: userId, language_id: languageId })
        .onConflict((oc) => oc.columns(['user_id', 'language_id']).doNothing()),
    ),
    unlike: prepare(run, ({ userId, languageId }: { userId: number; languageId: number }) =>
      db
        .deleteFrom('likes')
        .where('user_id', '=', userId)
        .where('language_id', '=', languageId)
        .returning('language_id'),
    ),
  };

  async function languageExists(languageId: number): Promise<boolean> {
    return (await queries.language({ languageId })).length > 0;
  }

  type LanguageRow = StoredLanguage & { liked: number };
  const toLanguageRecords = (origin: string, rows: LanguageRow[]): LanguageRecord[] => {
    const media = ctx.addresses.mediaBase(origin);
    return rows.map((r) => ({
      langId: r.id,
      langName: r.name,
      details: r.details,
      icon: media + r.icon,
      like: r.liked,
      ...(r.code !== null && { code: r.code }),
    }));
  };

  // The languages, like the categories, are fixed while the process runs: read once, kept as text.
  let languageTexts: Promise<LanguageTexts> | undefined;
  function texts(): Promise<LanguageTexts> {
    languageTexts ??= db
      .selectFrom('languages')
      .select(['id', 'name', 'details', 'icon', 'code'])
      .orderBy('position')
      .orderBy('id')
      .execute()
      .then((rows) => new LanguageTexts(rows, ctx.addresses.mediaBase));
    // A failure is not kept: the next request reads again.
    languageTexts.catch(() => (languageTexts = undefined));
    return languageTexts;
  }

  app.get<{ Params: { userId: string } }>(
    '/api/listLangs/:userId',
    { onRequest: authenticate, schema: { params: Type.Object({ userId: UserSegment }) } },
    async (request, reply) => {
      if (!isSelf(request, reply, request.params.userId)) return reply;
      const [known, liked] = [await texts(), await queries.likedLanguages({ userId: accountOf(request).id })];
      const likedIds = new Set(liked.map((l) => l.id));
      const entries = known.languages.map((l) => ({ id: l.id, liked: likedIds.has(l.id) ? 1 : 0 }));
      return sendJson(reply, known.render(ctx.addresses.forRequest(request), entries)!);
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/api/recentLang/:userId',
    { onRequest: authenticate, schema: { params: Type.Object({ userId: UserSegment }) } },
    async (request, reply) => {
      if (!isSelf(request, reply, request.params.userId)) return reply;
      const userId = accountOf(request).id;
      const [known, views] = [await texts(), await queries.recentViews({ userId })];
      const origin = ctx.addresses.forRequest(request);
      // A language this process does not know was added since it started (by another instance):
      // the answer is then built from the tables, as it stands.
      const text =
        known.render(origin, views) ??
        JSON.stringify(toLanguageRecords(origin, await queries.recentLanguages({ userId })));
      return sendJson(reply, text);
    },
  );

  app.get<{ Params: { langId: string } }>(
    '/api/listCats/:langId',
    {
      onRequest: authenticate,
      schema: { params: Type.Object({ langId: Id }) },
    },
    async (request, reply) => {
      const languageId = Number(request.params.langId);
      const userId = accountOf(request).id;
      await queries.recordView({ userId, languageId, now: ctx.now() });
      const template = await categoriesOf(languageId);
      return sendKept(request, reply, template, ctx.addresses.forRequest(request));
    },
  );

  app.get<{ Params: { langId: string; catId: string } }>(
    '/api/listWords/:langId/:catId/0',
    {
      onRequest: authenticate,
      schema: { params: Type.Object({ langId: Id, catId: Id }) },
    },
    async (request, reply) => {
      const template = await phrasesOf(Number(request.params.langId), Number(request.params.catId));
      return sendKept(request, reply, template, ctx.addresses.forRequest(request));
    },
  );

  app.post<{ Body: Static<typeof LikeBody> }>(
    '/api/likeLang',
    { onRequest: authenticate, schema: { body: LikeBody } },
    async (request, reply) => {
      const { idlang, iduser, status } = request.body;
      if (!isSelf(request, reply, iduser)) return reply;
      const userId = accountOf(request).id;
      const languageId = Number(idlang);
      // One statement when it changes something: a like of a language that does not exist breaks
      // the foreign key, and an unlike that removed a row proves the language exists. Only an
      // unlike that removed nothing, or a broken key (the user may be what went), needs the
      // language looked up.
      if (status === '1') {
        try {
          await queries.like({ userId, languageId });
        } catch (err) {
          if (!isForeignKeyViolation(err) || (await languageExists(languageId))) throw err;
          return sendError(reply, 404, 'no such language');
        }
      } else {
        const removed = await queries.unlike({ userId, languageId });
        if (removed.length === 0 && !(await languageExists(languageId)))
          return sendError(reply, 404, 'no such language');
      }
      return reply.code(200).type('application/json; charset=utf-8').send(LIKE_ANSWERS[status]);
    },
  );
}
