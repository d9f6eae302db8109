/** The `table.column` whose uniqueness an insert broke, or undefined for any other error. */
export function violatedUniqueColumn(err: unknown): string | undefined {
  if (!(err instanceof Error)) return undefined;
  // better-sqlite3: "UNIQUE constraint failed: users.email". A PostgreSQL driver would report code 23505.
  return /UNIQUE constraint failed: ([\w.]+)/.exec(err.message)?.[1];
}
