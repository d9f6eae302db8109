import { closeSync, openSync } from 'node:fs';
import SQLite from 'better-sqlite3';
import { SqliteDialect, type SqliteDatabase } from 'kysely';
import { DataError } from '../startupErrors.ts';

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

/** The SQLite file in WAL mode, created readable by its owner only. */
export function sqliteDialect(file: string): SqliteDialect {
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
  } catch (err) {
    sqlite?.close();
    throw new DataError(file, `the database ${file} cannot be opened`, err);
  }
  return new SqliteDialect({ database: withStatementCache(sqlite) });
}
