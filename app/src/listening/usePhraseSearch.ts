import { useCallback, useEffect, useRef, useState } from 'react';

import { newHttpClient } from '../core/http/fetchClient';
import { createPhraseSearch, type PhraseSearch } from '../platform/phraseSearch';
import type { SearchHit, SearchPhrase } from './phraseIndex';
import { type CatalogueProgress, fetchCataloguePhrases } from './searchSources';

/** Results shown for one query at most. */
export const RESULTS_SHOWN = 30;
/** A query is looked up once typing pauses this long. */
const TYPING_PAUSE_MS = 150;

export type CatalogueSearch =
  { readonly kind: 'notAsked' } | ({ readonly kind: 'fetching' | 'done' } & CatalogueProgress);

export interface PhraseSearchState {
  readonly query: string;
  readonly hits: readonly SearchHit[];
  /** Phrases of the kept packs in the index. */
  readonly keptIndexed: number;
  readonly catalogue: CatalogueSearch;
}

/**
 * Search over the kept packs and, once the learner types, the service's catalogue: the index
 * is made at the first query (nothing is fetched for a screen merely opened), given the kept
 * phrases first, then each category's phrases as its list arrives; the query is looked up
 * again as phrases come in. Where the service cannot be reached the kept packs still answer.
 */
export function usePhraseSearch(keptPhrases: () => Promise<readonly SearchPhrase[]>) {
  const [state, setState] = useState<PhraseSearchState>({
    query: '',
    hits: [],
    keptIndexed: 0,
    catalogue: { kind: 'notAsked' },
  });
  const search = useRef<PhraseSearch | null>(null);
  const query = useRef('');
  const gone = useRef(false);
  const asked = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const kept = useRef(keptPhrases);
  useEffect(() => {
    kept.current = keptPhrases;
  });

  const lookUp = useCallback(async () => {
    const index = search.current;
    const text = query.current;
    if (index === null) return;
    const round = ++asked.current;
    const hits = text.trim() === '' ? [] : await index.search(text, RESULTS_SHOWN).catch(() => []);
    // Only the newest query's results land.
    if (!gone.current && round === asked.current) setState((s) => ({ ...s, hits }));
  }, []);

  const start = useCallback(() => {
    const index = createPhraseSearch();
    search.current = index;
    void (async () => {
      const phrases = await kept.current().catch(() => []);
      if (phrases.length > 0) await index.add(phrases).catch(() => 0);
      if (gone.current) return;
      setState((s) => ({ ...s, keptIndexed: phrases.length }));
      void lookUp();
      const progress = await fetchCataloguePhrases(
        newHttpClient,
        (more) => {
          void index
            .add(more)
            .catch(() => 0)
            .then(() => lookUp());
        },
        (now) => {
          if (!gone.current) setState((s) => ({ ...s, catalogue: { kind: 'fetching', ...now } }));
        },
        () => gone.current,
      );
      if (!gone.current) setState((s) => ({ ...s, catalogue: { kind: 'done', ...progress } }));
    })();
  }, [lookUp]);

  useEffect(
    () => () => {
      gone.current = true;
      if (timer.current !== null) clearTimeout(timer.current);
      search.current?.close();
    },
    [],
  );

  const setQuery = useCallback(
    (text: string) => {
      query.current = text;
      setState((s) => ({ ...s, query: text }));
      if (search.current === null && text.trim() !== '') start();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => void lookUp(), TYPING_PAUSE_MS);
    },
    [lookUp, start],
  );

  return { ...state, setQuery };
}
