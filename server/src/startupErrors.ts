/** A setting that cannot be used; the message names the variable and the value. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** The data folder or the database cannot be used; the message names the path and the cause. */
export class DataError extends Error {
  override name = 'DataError';

  constructor(
    readonly path: string,
    what: string,
    cause: unknown,
  ) {
    super(`${what}: ${describeCause(cause)}`, { cause });
  }
}

/** The cause's own words and, for system and SQLite errors, their code. */
export function describeCause(cause: unknown): string {
  if (!(cause instanceof Error)) return String(cause);
  const code = (cause as { code?: unknown }).code;
  return typeof code === 'string' && !cause.message.includes(code) ? `${cause.message} (${code})` : cause.message;
}
