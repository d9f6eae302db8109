import { randomBytes } from 'node:crypto';

/**
 * The JSON text of an answer whose addresses begin with the public origin, kept with the origin
 * left out, so that one copy serves every origin the service is reached by. The catalogue changes
 * only when it is seeded, before the app starts, so such answers are built once per process.
 *
 * The origin is put back unescaped: callers pass only origins checked by `publicAddress.ts`,
 * which can hold no character that JSON would escape.
 */
export class OriginTemplate {
  private static readonly marker = `@@origin-${randomBytes(12).toString('hex')}@@`;

  // Nearly every request comes in by the same origin: its text is kept, one copy per template.
  private lastOrigin: string | undefined;
  private lastText = '';

  private constructor(private readonly parts: readonly string[]) {}

  /** `build` receives a stand-in for the origin and returns the answer's value. */
  static of(build: (origin: string) => unknown): OriginTemplate {
    return new OriginTemplate(JSON.stringify(build(OriginTemplate.marker)).split(OriginTemplate.marker));
  }

  render(origin: string): string {
    if (origin !== this.lastOrigin) {
      this.lastText = this.parts.join(origin);
      this.lastOrigin = origin;
    }
    return this.lastText;
  }
}
