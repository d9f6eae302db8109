import { sql, type Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Db, DialectName } from '../db/database.ts';
import type { LoadedCatalogue } from './catalogueFile.ts';

const HASH_KEY = 'catalogue_sha256';
/** The advisory lock that makes instances starting together on one PostgreSQL seed one at a time. */
const SEED_LOCK = 0x6b616c69; // "kali"

function storedHash(db: Db | Transaction<Database>): Promise<{ value: string } | undefined> {
  return db.selectFrom('meta').select('value').where('key', '=', HASH_KEY).executeTakeFirst();
}

/**
 * Brings the catalogue tables in line with the catalogue file, in one transaction, when the file
 * has changed since the last run. Languages, categories and posts are matched by slug so that their
 * ids — and the likes and views that refer to them — survive an edit; phrases are rewritten.
 * Returns whether anything was written.
 */
export async function seedCatalogue(db: Db, loaded: LoadedCatalogue, dialect: DialectName): Promise<boolean> {
  if ((await storedHash(db))?.value === loaded.hash) return false;

  const { languages, posts } = loaded.catalogue;
  return db.transaction().execute(async (trx) => {
    // Two rewrites of the same rows at once would each delete what the other has not yet written,
    // and both insert their phrases. SQLite writes one transaction at a time by itself.
    if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(${SEED_LOCK})`.execute(trx);
    if ((await storedHash(trx))?.value === loaded.hash) return false;

    const languageSlugs = languages.map((l) => l.slug);
    if (languageSlugs.length > 0) await trx.deleteFrom('languages').where('slug', 'not in', languageSlugs).execute();
    else await trx.deleteFrom('languages').execute();

    for (const [position, language] of languages.entries()) {
      const values = {
        name: language.name,
        details: language.details,
        icon: language.icon,
        code: language.code ?? null,
        position,
      };
      const { id: languageId } = await trx
        .insertInto('languages')
        .values({ slug: language.slug, ...values })
        .onConflict((oc) => oc.column('slug').doUpdateSet(values))
        .returning('id')
        .executeTakeFirstOrThrow();

      const categorySlugs = language.categories.map((c) => c.slug);
      let stale = trx.deleteFrom('categories').where('language_id', '=', languageId);
      if (categorySlugs.length > 0) stale = stale.where('slug', 'not in', categorySlugs);
      await stale.execute();

      for (const [categoryPosition, category] of language.categories.entries()) {
        const categoryValues = {
          title: category.title,
          description: category.desc,
          icon: category.icon,
          position: categoryPosition,
        };
        const { id: categoryId } = await trx
          .insertInto('categories')
          .values({ language_id: languageId, slug: category.slug, ...categoryValues })
          .onConflict((oc) => oc.columns(['language_id', 'slug']).doUpdateSet(categoryValues))
          .returning('id')
          .executeTakeFirstOrThrow();

        await trx.deleteFrom('phrases').where('category_id', '=', categoryId).execute();
        const rows = category.phrases.map((phrase, phrasePosition) => ({
          category_id: categoryId,
          position: phrasePosition,
          title: phrase.title,
          dialect: phrase.dialect,
          french: phrase.french,
          icon: phrase.icon,
          audio: phrase.audio,
        }));
        // Batches keep each statement well under the engines' limits on bound parameters.
        for (let start = 0; start < rows.length; start += 500) {
          await trx
            .insertInto('phrases')
            .values(rows.slice(start, start + 500))
            .execute();
        }
      }
    }

    const postSlugs = posts.map((p) => p.slug);
    if (postSlugs.length > 0) await trx.deleteFrom('posts').where('slug', 'not in', postSlugs).execute();
    else await trx.deleteFrom('posts').execute();
    for (const post of posts) {
      const values = {
        title: post.title,
        description: post.desc,
        details: post.details,
        picture: post.picture,
        page: post.page,
        created_at: post.createdAt,
      };
      await trx
        .insertInto('posts')
        .values({ slug: post.slug, ...values })
        .onConflict((oc) => oc.column('slug').doUpdateSet(values))
        .execute();
    }

    await trx
      .insertInto('meta')
      .values({ key: HASH_KEY, value: loaded.hash })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: loaded.hash }))
      .execute();
    return true;
  });
}
