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
