import MiniSearch from 'minisearch';

import type { Word } from '../core/records';
import { processTerm, tokenize, typosAllowed } from './searchFolding';

/** A phrase as search finds it: what its result shows, and where it opens. */
export interface SearchPhrase {
  /** Unique in an index: language, category and phrase ids. */
  readonly id: string;
  readonly langId: string;
  readonly langName: string;
  readonly catId: string;
  readonly catTitle: string;
  readonly catIcon: string;
  readonly idPhrase: number;
  readonly titlePhrase: string;
  readonly phraseFrench: string;
  readonly dialect: string;
  readonly file: string;
  readonly icon: string;
}

export interface SearchHit {
  readonly phrase: SearchPhrase;
  readonly score: number;
}

export function searchPhraseId(langId: string, catId: string, idPhrase: number): string {
  return `${langId}/${catId}/${idPhrase}`;
}

/** A category's phrases with what a search result needs of its language and category. */
export function phrasesOfCategory(
  language: { readonly langId: string; readonly langName: string },
  category: { readonly catId: string; readonly catTitle: string; readonly catIcon: string },
  words: readonly Word[],
): SearchPhrase[] {
  return words.map((word) => ({
    id: searchPhraseId(language.langId, category.catId, word.idPhrase),
    langId: language.langId,
    langName: language.langName,
    catId: category.catId,
    catTitle: category.catTitle,
    catIcon: category.catIcon,
    idPhrase: word.idPhrase,
    titlePhrase: word.titlePhrase,
    phraseFrench: word.phraseFrench,
    dialect: word.dialect,
    file: word.file,
    icon: word.icon,
  }));
}

const FIELDS = ['titlePhrase', 'phraseFrench', 'dialect'] as const;

/**
 * A full-text index of phrases over MiniSearch. A phrase counts most by its own words, then
 * by its translation, then by its dialect; each query word may be a prefix (results while
 * typing) and carry a typo or two by its length.
 */
export class PhraseIndex {
  private readonly phrases = new Map<string, SearchPhrase>();
  private readonly index = new MiniSearch<SearchPhrase>({
    fields: [...FIELDS],
    idField: 'id',
    tokenize,
    processTerm,
    searchOptions: {
      boost: { titlePhrase: 3, phraseFrench: 1.5, dialect: 0.5 },
      prefix: (term) => term.length >= 2,
      fuzzy: typosAllowed,
      weights: { fuzzy: 0.3, prefix: 0.6 },
      combineWith: 'OR',
    },
  });

  get size(): number {
    return this.phrases.size;
  }

  /** Adds the phrases not indexed yet (the same phrase may come from a kept pack and the service). */
  add(phrases: readonly SearchPhrase[]): number {
    const fresh = phrases.filter((p) => !this.phrases.has(p.id));
    for (const phrase of fresh) this.phrases.set(phrase.id, phrase);
    this.index.addAll(fresh);
    return fresh.length;
  }

  /** The best `limit` phrases for the query, best first; none for a query with no word. */
  search(query: string, limit: number): SearchHit[] {
    if (tokenize(query).length === 0) return [];
    return this.index
      .search(query)
      .slice(0, limit)
      .flatMap((result) => {
        const phrase = this.phrases.get(String(result.id));
        return phrase ? [{ phrase, score: result.score }] : [];
      });
  }
}
