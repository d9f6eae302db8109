import { useCallback, useEffect, useRef, useState } from 'react';

import { newHttpClient } from '../http/fetchClient';
import type { HttpClient } from '../http/types';

export type ListState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly list: readonly T[] }
  | { readonly status: 'failed'; readonly error: unknown };

/** The ids a list request is made for (a language id, a category id), as the text they are sent as. */
export type ListIds = readonly string[];

export type ListOperation<T, A extends ListIds> = (client: HttpClient, ...ids: A) => Promise<readonly T[]>;

/**
 * Runs a list operation when the area is built, with a fresh client each time, and again
 * whenever its ids change or `reload` is called. A repeat keeps the previous list or
 * failure on screen until its own outcome arrives; only the newest request's outcome is
 * applied, and none once the area has gone.
 *
 * The request is keyed on the ids alone, not on the operation: an inline arrow, a new
 * function at every render, starts no new request. So an operation that closes over
 * values must also pass them as ids when a change of them is to request again:
 * `useListRequest((c, lang, cat) => fetchWords(c, lang, cat), lang, cat)`, or simply
 * `useListRequest(fetchWords, lang, cat)`.
 */
export function useListRequest<T, A extends ListIds>(
  operation: ListOperation<T, A>,
  ...ids: A
): ListState<T> & { reload: () => void } {
  const [state, setState] = useState<ListState<T>>({ status: 'loading' });
  const [round, setRound] = useState(0);
  // The request effect reads the newest operation and ids from here; declared first, this
  // effect runs before it in every commit.
  const latest = useRef({ operation, ids });
  useEffect(() => {
    latest.current = { operation, ids };
  });
  // Ids are texts: their JSON is a stable key for "the same request".
  const key = JSON.stringify(ids);

  useEffect(() => {
    // Cleared when a newer request starts or the area goes, so only the newest outcome lands.
    let current = true;
    const { operation: run, ids: args } = latest.current;
    run(newHttpClient(), ...args).then(
      (list) => {
        if (current) setState({ status: 'ready', list });
      },
      (error: unknown) => {
        if (current) setState({ status: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [key, round]);

  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { ...state, reload };
}
