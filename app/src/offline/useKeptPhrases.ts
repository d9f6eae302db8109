import { parseWords, type Word } from '../core/records';
import { packFiles } from '../platform/packFiles';
import { usePackStore } from './usePacks';

export interface KeptPhrase {
  readonly word: Word;
  /** The kept picture's local address, or null when the pack holds no picture for it. */
  readonly picture: string | null;
}

/** A kept pack's phrases, decoded from the list body it was kept with; null while unknown. */
export function useKeptPhrases(langId: number, catId: number) {
  const store = usePackStore();
  const manifest = store.manifest(langId, catId);
  if (!manifest) return null;
  let words: readonly Word[];
  try {
    words = parseWords(manifest.body);
  } catch {
    words = [];
  }
  const kept = new Set(manifest.files.map((file) => file.url));
  const phrases: KeptPhrase[] = words.map((word) => ({
    word,
    picture: kept.has(word.icon) ? packFiles.localAddress(word.icon) : null,
  }));
  return { catTitle: manifest.catTitle, phrases };
}
