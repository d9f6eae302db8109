import { closeSync, openSync } from 'node:fs';
import SQLite from 'better-sqlite3';
import { SqliteDialect, type CompiledQuery, type SqliteDatabase } from 'kysely';
import { DataError } from '../startupErrors.ts';

const STATEMENT_CACHE_SIZE = 256;

/**
 * Kysely prepares every query anew; preparing costs more than running the small queries of this
 * service. Its queries have few distinct texts, so prepared statements are kept by text.
 */
function statementCache(sqlite: SQLite.Database): (sql: string) => SQLite.Statement {
  const statements = new Map<string, SQLite.Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
      statement = sqlite.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}

export interface SqliteConnection {
  dialect: SqliteDialect;
  /**
   * Runs a compiled query on its kept statement at once, as Kysely's driver would run it
   * (`all` for a statement that returns rows, else `run`), without the driver's queue and the
   * promises around it; `undefined` while a transaction is open on the connection, where the
   * query has to wait its turn through Kysely (it would otherwise become part of that transaction).
   */
  runNow<R>(query: CompiledQuery<R>): R[] | undefined;
}

/** The SQLite file in WAL mode, created readable by its owner only. */
export function sqliteConnection(file: string): SqliteConnection {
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
  const opened = sqlite;
  const prepare = statementCache(opened);
  const database: SqliteDatabase = {
    prepare,
    close: () => void opened.close(),
    get inTransaction() {
      return opened.inTransaction;
    },
  };
  return {
    dialect: new SqliteDialect({ database }),
    runNow<R>(query: CompiledQuery<R>): R[] | undefined {
      if (opened.inTransaction) return undefined;
      const statement = prepare(query.sql);
      if (statement.reader) return statement.all(query.parameters) as R[];
      statement.run(query.parameters);
      return [];
    },
  };
}
