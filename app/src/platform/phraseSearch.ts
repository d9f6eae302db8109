import type { SearchHit, SearchPhrase } from '../listening/phraseIndex';

/**
 * A phrase index to search: on the web it lives in a Web Worker of its own, so building it
 * and querying it never hold the page (`phraseSearch.web.ts`); on phones it is built in place,
 * on the JavaScript thread, which is not the one that draws (`phraseSearch.native.ts`).
 */
export interface PhraseSearch {
  /** Adds phrases to the index (one already there is kept once); resolves the count indexed. */
  add(phrases: readonly SearchPhrase[]): Promise<number>;
  /** The best `limit` phrases for the query, best first. */
  search(query: string, limit: number): Promise<readonly SearchHit[]>;
  /** Lets the index go; it answers nothing afterwards. */
  close(): void;
}

export declare function createPhraseSearch(): PhraseSearch;
