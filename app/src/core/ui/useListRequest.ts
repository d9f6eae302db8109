import { useCallback, useEffect, useState } from 'react';

import { newHttpClient } from '../http/fetchClient';
import type { HttpClient } from '../http/types';

export type ListState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly list: readonly T[] }
  | { readonly status: 'failed'; readonly error: unknown };

export type ListOperation<T, A extends readonly unknown[]> = (client: HttpClient, ...args: A) => Promise<readonly T[]>;

/**
 * Runs a list operation when the area is built, with a fresh client each time, and again
 * whenever its arguments change or `reload` is called. A repeat keeps the previous list
 * or failure on screen until its own outcome arrives; only the newest request's outcome
 * is applied, and none once the area has gone.
 */
export function useListRequest<T, A extends readonly unknown[]>(
  operation: ListOperation<T, A>,
  ...args: A
): ListState<T> & { reload: () => void } {
  const [state, setState] = useState<ListState<T>>({ status: 'loading' });
  const [round, setRound] = useState(0);
  // The arguments are ids as text: their JSON is a stable key for "the same request".
  const key = JSON.stringify(args);

  useEffect(() => {
    // Cleared when a newer request starts or the area goes, so only the newest outcome lands.
    let current = true;
    operation(newHttpClient(), ...(JSON.parse(key) as A)).then(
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
  }, [operation, key, round]);

  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { ...state, reload };
}
