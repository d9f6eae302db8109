import { Migrator, type Kysely, type Migration, type CreateTableBuilder } from 'kysely';
import { isPlainAddress, normaliseEmail } from '../auth/emailAddress.ts';
import { describeCause } from '../startupErrors.ts';
import type { DialectName } from './database.ts';

/**
 * Migrations are written with the schema builder and the query builder, so that the same ones run
 * on SQLite and on PostgreSQL; the one piece that differs is the generated id column below.
 */
function idColumn(dialect: DialectName) {
  return function withId<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
    return table.addColumn('id', 'integer', (col) =>
      dialect === 'postgres' ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    );
  };
}

const initial = (dialect: DialectName): Migration => ({
  async up(db: Kysely<unknown>) {
    const withId = idColumn(dialect);
    await withId(db.schema.createTable('users'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('promo_code', 'text', (c) => c.notNull().unique())
      .addColumn('referred_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('users_referred_by').on('users').column('referred_by').execute();

    for (const table of ['sessions', 'password_resets'] as const) {
      let builder = db.schema
        .createTable(table)
        .addColumn('selector', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('verifier_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull());
      if (table === 'password_resets') builder = builder.addColumn('used_at', 'bigint');
      await builder.execute();
      await db.schema.createIndex(`${table}_user`).on(table).column('user_id').execute();
    }

    await withId(db.schema.createTable('languages'))
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('details', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('categories'))
      .addColumn('language_id', 'integer', (c) => c.notNull().references('languages.id').onDelete('cascade'))
      .addColumn('slug', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addUniqueConstraint('categories_language_slug', ['language_id', 'slug'])
      .execute();

    await withId(db.schema.createTable('phrases'))
      .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('dialect', 'text', (c) => c.notNull())
      .addColumn('french', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('audio', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('phrases_category').on('phrases').columns(['category_id', 'position']).execute();

    await withId(db.schema.createTable('posts'))
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('details', 'text', (c) => c.notNull())
      .addColumn('picture', 'text', (c) => c.notNull())
      .addColumn('page', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('likes')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('language_id', 'integer', (c) => c.notNull().references('languages.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('likes_pk', ['user_id', 'language_id'])
      .execute();

    await db.schema
      .createTable('language_views')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('language_id', 'integer', (c) => c.notNull().references('languages.id').onDelete('cascade'))
      .addColumn('viewed_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('language_views_pk', ['user_id', 'language_id'])
      .execute();

    await db.schema
      .createTable('meta')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
  },
});

/**
 * Addresses were stored trimmed and in lower case; they are now stored in their normal form
 * (`normaliseEmail`), so that full-width, decomposed or other compatibility spellings meet the
 * account. Each stored address takes its normal form when that form is a plain address and no
 * other account holds it already. The others stay as they are: their owners still sign in with
 * the spelling they signed up with, but no reset mail goes to them (see `isMailable`).
 */
const normalisedEmails: Migration = {
  async up(db: Kysely<unknown>) {
    const users = db as Kysely<{ users: { id: number; email: string } }>;
    const rows = await users.selectFrom('users').select(['id', 'email']).orderBy('id').execute();
    const taken = new Set(rows.map((r) => r.email));
    for (const { id, email } of rows) {
      const normal = normaliseEmail(email);
      if (normal === email || taken.has(normal) || !isPlainAddress(normal)) continue;
      await users.updateTable('users').set({ email: normal }).where('id', '=', id).execute();
      taken.add(normal);
    }
  },
};

/**
 * For several instances on one database. Counters of the rate limits move into the database, and
 * a user holds at most one reset link, which a constraint keeps so when two requests race (until
 * now the app deleted the earlier link before adding the new one, which two instances can
 * interleave). Of the links a user holds already, the latest is kept: the only one that worked.
 */
const sharedState: Migration = {
  async up(db: Kysely<unknown>) {
    // Each step can run again on a database that has it already, and changes nothing there.
    await db.schema
      .createTable('rate_limits')
      .ifNotExists()
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('window_ends', 'bigint', (c) => c.notNull())
      .execute();

    const resets = db as Kysely<{ password_resets: { selector: string; user_id: number; created_at: number } }>;
    await resets
      .deleteFrom('password_resets as old')
      .where(({ exists, selectFrom }) =>
        exists(
          selectFrom('password_resets as newer')
            .select('newer.selector')
            .whereRef('newer.user_id', '=', 'old.user_id')
            .where((eb) =>
              eb.or([
                eb('newer.created_at', '>', eb.ref('old.created_at')),
                eb.and([
                  eb('newer.created_at', '=', eb.ref('old.created_at')),
                  eb('newer.selector', '>', eb.ref('old.selector')),
                ]),
              ]),
            ),
        ),
      )
      .execute();
    await db.schema.dropIndex('password_resets_user').ifExists().execute();
    await db.schema.createIndex('password_resets_user').on('password_resets').column('user_id').unique().execute();
  },
};

/**
 * A language's tag, where the catalogue gives one. Added only where it is missing, so that a
 * database whose migration record was rolled back by hand comes up to date again.
 */
const languageCodes: Migration = {
  async up(db: Kysely<unknown>) {
    const languages = (await db.introspection.getTables()).find((table) => table.name === 'languages');
    if (languages?.columns.some((column) => column.name === 'code')) return;
    await db.schema.alterTable('languages').addColumn('code', 'text').execute();
  },
};

/**
 * A user's views by time: the recent strip reads the newest, and every view recorded asks for the
 * latest one, which would otherwise read all of the user's views (one per language).
 */
const viewsByTime: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('language_views_by_time')
      .ifNotExists()
      .on('language_views')
      .columns(['user_id', 'viewed_at'])
      .execute();
  },
};

function migrationsFor(dialect: DialectName): Record<string, Migration> {
  return {
    '0001_initial': initial(dialect),
    '0002_normalised_emails': normalisedEmails,
    '0003_shared_state': sharedState,
    '0004_language_codes': languageCodes,
    '0005_views_by_time': viewsByTime,
  };
}

export async function migrateToLatest(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const migrations = migrationsFor(dialect);
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error === undefined) return;
  const failed = results?.find((r) => r.status === 'Error');
  // Without a failed migration, the fault came before any ran (reading the migration table).
  const step = failed === undefined ? 'the migrations could not start' : `migration ${failed.migrationName} failed`;
  throw new Error(`${step}: ${describeCause(error)}`, { cause: error });
}
