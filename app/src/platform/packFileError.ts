/** Why a file could not be kept; `kind` chooses the message shown on the pack. */
export type PackFileFailure = 'disk' | 'connection' | 'midway' | 'cancelled';

/** What both pack-file layers throw, so the pack store reads one kind of failure. */
export class PackFileError extends Error {
  constructor(
    readonly kind: PackFileFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PackFileError';
  }
}
