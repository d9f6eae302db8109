import type { SearchHit, SearchPhrase } from './phraseIndex';

/** What the page asks of the search worker; each request carries a number its answer repeats. */
export type SearchRequest =
  | { readonly kind: 'add'; readonly id: number; readonly phrases: readonly SearchPhrase[] }
  | { readonly kind: 'search'; readonly id: number; readonly query: string; readonly limit: number };

export type SearchReply =
  /** `indexed`: phrases in the index now; `ms`: the time the worker spent indexing this batch. */
  | { readonly kind: 'added'; readonly id: number; readonly indexed: number; readonly ms: number }
  | { readonly kind: 'found'; readonly id: number; readonly hits: readonly SearchHit[] }
  | { readonly kind: 'failed'; readonly id: number; readonly message: string };
