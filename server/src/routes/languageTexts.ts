/** A language of the catalogue as stored. */
export interface StoredLanguage {
  id: number;
  name: string;
  details: string;
  icon: string;
  code: string | null;
}

/** One language's record as JSON text, cut where the user's `like` goes. */
interface LanguageText {
  head: string;
  tail: string;
}

/** Origins whose texts are kept at once; nearly every request comes in by the same one. */
const ORIGINS_KEPT = 4;

/**
 * The language records of the language lists, as the JSON text they are sent as, built once per
 * origin: a list then costs a lookup and a join per language, with only the user's likes read
 * for each request. The text is what serialising the record `{ langId, langName, details, icon,
 * like, code? }` gives, byte for byte.
 */
export class LanguageTexts {
  private readonly byOrigin = new Map<string, Map<number, LanguageText>>();

  constructor(
    /** The languages in the catalogue's order. */
    readonly languages: readonly StoredLanguage[],
    private readonly mediaBase: (origin: string) => string,
  ) {}

  private textsFor(origin: string): Map<number, LanguageText> {
    let texts = this.byOrigin.get(origin);
    if (texts === undefined) {
      const media = this.mediaBase(origin);
      texts = new Map();
      for (const l of this.languages) {
        const start = JSON.stringify({ langId: l.id, langName: l.name, details: l.details, icon: media + l.icon });
        texts.set(l.id, {
          head: `${start.slice(0, -1)},"like":`,
          tail: l.code === null ? '}' : `,"code":${JSON.stringify(l.code)}}`,
        });
      }
      if (this.byOrigin.size >= ORIGINS_KEPT) this.byOrigin.delete(this.byOrigin.keys().next().value as string);
      this.byOrigin.set(origin, texts);
    }
    return texts;
  }

  /**
   * The JSON array of the given languages, in that order, each with its like; undefined when one
   * is not in the catalogue this process knows.
   */
  render(origin: string, entries: readonly { id: number; liked: number }[]): string | undefined {
    const texts = this.textsFor(origin);
    let out = '[';
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!;
      const text = texts.get(entry.id);
      if (text === undefined) return undefined;
      out += (i === 0 ? '' : ',') + text.head + entry.liked + text.tail;
    }
    return `${out}]`;
  }
}
