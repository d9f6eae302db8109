import { randomBytes } from 'node:crypto';
import { ReadyAnswer } from './http/compression.ts';

/** Origins whose answers are kept at once; nearly every request comes in by the same one. */
const ORIGINS_KEPT = 4;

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

  // The answer as sent, for the few origins last asked for (oldest first).
  private readonly answers = new Map<string, ReadyAnswer>();

  private constructor(private readonly parts: readonly string[]) {}

  /** `build` receives a stand-in for the origin and returns the answer's value. */
  static of(build: (origin: string) => unknown): OriginTemplate {
    return new OriginTemplate(JSON.stringify(build(OriginTemplate.marker)).split(OriginTemplate.marker));
  }

  render(origin: string): string {
    return this.parts.join(origin);
  }

  /** The answer for `origin`, kept as ready-to-send bytes in each encoding asked for. */
  answerFor(origin: string): ReadyAnswer {
    let answer = this.answers.get(origin);
    if (answer === undefined) {
      answer = ReadyAnswer.ofText(this.render(origin));
      if (this.answers.size >= ORIGINS_KEPT) this.answers.delete(this.answers.keys().next().value as string);
      this.answers.set(origin, answer);
    }
    return answer;
  }
}
