import { join } from 'node:path';
import { Kysely, sql, type CompiledQuery } from 'kysely';
import { DataError } from '../startupErrors.ts';
import type { Database } from './schema.ts';
import { DATABASE_FILE, prepareDataFolder } from './dataFolder.ts';
import { migrateToLatest } from './migrations.ts';
import { sqliteConnection } from './sqlite.ts';
import { postgresConnection, redactedUrl } from './postgres.ts';

export type Db = Kysely<Database>;

/**
 * Runs a compiled query and gives its rows: on SQLite at once, on the statement kept for its text
 * (no promise, unless a transaction holds the connection); on PostgreSQL through Kysely's pool.
 */
export type RunQuery = <R>(query: CompiledQuery<R>) => R[] | Promise<R[]>;

/** SQLite in the data folder, for one process; PostgreSQL, shared by any number of instances. */
export type DialectName = 'sqlite' | 'postgres';

export { DATABASE_FILE };

export interface DatabaseOptions {
  dataDir: string;
  /** A postgres:// address; without it the database is the SQLite file in `dataDir`. */
  databaseUrl?: string | undefined;
  poolSize: number;
  /** The longest a query waits for a PostgreSQL connection. */
  waitMs: number;
}

export interface OpenedDatabase {
  db: Db;
  run: RunQuery;
  dialect: DialectName;
  /** The file, or the address without its password: for messages. */
  where: string;
  /** What `prepareDataFolder` had to say, for the caller's log. */
  warnings: string[];
  /** Where a connection that fails is reported, idle or in use (the pool replaces it). */
  onConnectionError(report: (err: Error) => void): void;
}

async function viaKysely<R>(db: Db, query: CompiledQuery<R>): Promise<R[]> {
  return (await db.executeQuery(query)).rows;
}

/**
 * Opens the database (creating the SQLite file when needed) and brings its schema up to date.
 * The data folder is prepared either way: it holds the mail outbox.
 */
export async function openDatabase(options: DatabaseOptions): Promise<OpenedDatabase> {
  const { warnings } = prepareDataFolder(options.dataDir);
  let opened: OpenedDatabase;
  if (options.databaseUrl === undefined) {
    const file = join(options.dataDir, DATABASE_FILE);
    const connection = sqliteConnection(file);
    const db = new Kysely<Database>({ dialect: connection.dialect });
    const run: RunQuery = (query) => connection.runNow(query) ?? viaKysely(db, query);
    opened = { db, run, dialect: 'sqlite', where: file, warnings, onConnectionError: () => {} };
  } else {
    const where = redactedUrl(options.databaseUrl);
    let report = (err: Error) => console.error(`database connection lost: ${err.message}`);
    const { dialect } = postgresConnection(options.databaseUrl, options.poolSize, options.waitMs, (err) => report(err));
    const db = new Kysely<Database>({ dialect });
    try {
      await sql`select 1`.execute(db);
    } catch (err) {
      await db.destroy();
      throw new DataError(where, `the database ${where} cannot be reached`, err);
    }
    const run: RunQuery = (query) => viaKysely(db, query);
    opened = { db, run, dialect: 'postgres', where, warnings, onConnectionError: (fn) => void (report = fn) };
  }
  try {
    await migrateToLatest(opened.db as Kysely<unknown>, opened.dialect);
  } catch (err) {
    await opened.db.destroy();
    throw new DataError(opened.where, `the database ${opened.where} cannot be brought up to date`, err);
  }
  return opened;
}
