/** The `table.column` whose uniqueness an insert broke, or undefined for any other error. */
export function violatedUniqueColumn(err: unknown): string | undefined {
  if (!(err instanceof Error)) return undefined;
  // pg: code 23505, the table, and "Key (email)=(…) already exists." in the detail.
  const { code, table, detail } = err as { code?: unknown; table?: unknown; detail?: unknown };
  if (code === '23505' && typeof table === 'string' && typeof detail === 'string') {
    const column = /^Key \((\w+)\)=/.exec(detail)?.[1];
    return column === undefined ? undefined : `${table}.${column}`;
  }
  // better-sqlite3: "UNIQUE constraint failed: users.email".
  return /UNIQUE constraint failed: ([\w.]+)$/.exec(err.message)?.[1];
}

/** Whether an insert or update named a row that a foreign key requires and that does not exist. */
export function isForeignKeyViolation(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  // pg: 23503; better-sqlite3: SQLITE_CONSTRAINT_FOREIGNKEY ("FOREIGN KEY constraint failed").
  const { code } = err as { code?: unknown };
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}
