import { closeSync, openSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';
import { DataError } from '../startupErrors.ts';
import type { Database } from './schema.ts';
import { DATABASE_FILE, prepareDataFolder } from './dataFolder.ts';
import { migrateToLatest } from './migrations.ts';

export type Db = Kysely<Database>;

export { DATABASE_FILE };

const STATEMENT_CACHE_SIZE = 256;

/**
 * Kysely prepares every query anew; preparing costs more than running the small queries of this
 * service. Its queries have few distinct texts, so prepared statements are kept by text.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
    close: () => void sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
  };
}

function openSqlite(file: string): SQLite.Database {
  // Made here rather than by SQLite, which would create it (and so its -wal and -shm) as 0644.
  try {
    closeSync(openSync(file, 'a', 0o600));
  } catch (err) {
    throw new DataError(file, `the database ${file} cannot be created or opened`, err);
  }
  let sqlite: SQLite.Database | undefined;
  try {
    sqlite = new SQLite(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    return sqlite;
  } catch (err) {
    sqlite?.close();
    throw new DataError(file, `the database ${file} cannot be opened`, err);
  }
}

/**
 * Opens (creating when needed) the SQLite file in the data directory and brings its schema up to
 * date. Returns the warnings of `prepareDataFolder` for the caller's log.
 */
export async function openDatabase(dataDir: string): Promise<{ db: Db; warnings: string[] }> {
  const { warnings } = prepareDataFolder(dataDir);
  const file = join(dataDir, DATABASE_FILE);
  const sqlite = openSqlite(file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  try {
    await migrateToLatest(db as Kysely<unknown>);
  } catch (err) {
    await db.destroy();
    throw new DataError(file, `the database ${file} cannot be brought up to date`, err);
  }
  return { db, warnings };
}
