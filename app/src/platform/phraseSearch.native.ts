import { PhraseIndex } from '../listening/phraseIndex';
import type { PhraseSearch } from './phraseSearch';

export type { PhraseSearch };

export function createPhraseSearch(): PhraseSearch {
  const index = new PhraseIndex();
  return {
    add: async (phrases) => {
      index.add(phrases);
      return index.size;
    },
    search: async (query, limit) => index.search(query, limit),
    close: () => {},
  };
}
