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

// ---- requests started ahead, by the press that opens the screen showing them ------------------

/** How long a request started ahead waits for its screen before it is dropped. */
export const STARTED_AHEAD_KEPT_MS = 15_000;
/** Requests started ahead and not yet taken, at most (a later press drops the oldest). */
const STARTED_AHEAD_AT_MOST = 4;

interface StartedAhead {
  readonly operation: ListOperation<unknown, ListIds>;
  readonly key: string;
  readonly outcome: Promise<readonly unknown[]>;
  settled: boolean;
  taken: boolean;
  readonly startedAt: number;
}

const startedAhead: StartedAhead[] = [];

function dropStarted(entry: StartedAhead): void {
  const at = startedAhead.indexOf(entry);
  if (at !== -1) startedAhead.splice(at, 1);
}

// Looked at whenever one is started or taken, rather than by a timer per request.
function dropUnclaimed(): void {
  const now = Date.now();
  for (const entry of [...startedAhead]) {
    if (!entry.taken && now - entry.startedAt > STARTED_AHEAD_KEPT_MS) dropStarted(entry);
  }
}

/**
 * Sends a list request now, for the screen about to be opened: that screen's
 * `useListRequest(operation, ...ids)`, with the very same operation (a function declared once,
 * not an inline arrow) and ids, takes its outcome instead of asking again, and so gains the
 * time between the press and the screen's first render. A failure reaches that screen as its
 * own would; a retry, or a screen built later, asks anew. Unclaimed, it is dropped after
 * `STARTED_AHEAD_KEPT_MS` (or once `STARTED_AHEAD_AT_MOST` newer ones were started).
 */
export function startListRequest<T, A extends ListIds>(operation: ListOperation<T, A>, ...ids: A): void {
  dropUnclaimed();
  const key = JSON.stringify(ids);
  const same = startedAhead.find((e) => e.operation === operation && e.key === key && !e.taken);
  if (same !== undefined) return; // a second press of the same thing
  if (startedAhead.length >= STARTED_AHEAD_AT_MOST) dropStarted(startedAhead[0]!);
  const outcome = operation(newHttpClient(), ...ids);
  const entry: StartedAhead = {
    operation: operation as unknown as ListOperation<unknown, ListIds>,
    key,
    outcome,
    settled: false,
    taken: false,
    startedAt: Date.now(),
  };
  // Settled quietly here: the failure is the taking screen's to show.
  outcome.then(
    () => settle(entry),
    () => settle(entry),
  );
  startedAhead.push(entry);
}

function settle(entry: StartedAhead): void {
  entry.settled = true;
  if (entry.taken) dropStarted(entry);
}

/**
 * The outcome of a request started ahead for this operation and ids, if any. It can be taken
 * again until it settles (an area built twice in a row, as React's strict mode does), never after.
 */
function takeStarted<T>(operation: unknown, key: string): Promise<readonly T[]> | undefined {
  dropUnclaimed();
  const entry = startedAhead.find((e) => e.operation === operation && e.key === key);
  if (entry === undefined) return undefined;
  entry.taken = true;
  if (entry.settled) dropStarted(entry);
  return entry.outcome as Promise<readonly T[]>;
}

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
 *
 * The first request of an area takes the outcome of one started ahead for it with
 * `startListRequest` (same operation, same ids), if there is one; a `reload` always asks anew.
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
    const ahead = round === 0 ? takeStarted<T>(run, key) : undefined;
    (ahead ?? run(newHttpClient(), ...args)).then(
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
