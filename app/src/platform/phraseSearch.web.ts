import type { SearchPhrase } from '../listening/phraseIndex';
import { searchWorkerSource } from '../listening/searchWorkerSource.generated';
import type { SearchReply, SearchRequest } from '../listening/searchWorkerProtocol';
import type { PhraseSearch } from './phraseSearch';

export type { PhraseSearch };

/** The part of a `Worker` used here; tests and benchmarks may give one of their own. */
export interface SearchWorker {
  onmessage: ((event: { readonly data: SearchReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(request: SearchRequest): void;
  terminate(): void;
}

interface BlobWorkerGlobals {
  Worker?: new (url: string) => SearchWorker;
  Blob?: new (parts: string[], options: { type: string }) => object;
  URL?: { createObjectURL(blob: object): string; revokeObjectURL(url: string): void };
}

/** The search worker from its bundled source, or null where the page cannot start one. */
function startBlobWorker(source: string): SearchWorker | null {
  const { Worker, Blob, URL } = globalThis as BlobWorkerGlobals;
  if (!Worker || !Blob || typeof URL?.createObjectURL !== 'function') return null;
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  try {
    return new Worker(url);
  } catch {
    return null;
  } finally {
    // The worker has its script once started; the address is not needed again.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/**
 * The same bundled source run on the page, where no worker can start: its `globalThis` is a
 * scope of its own, so MiniSearch ships once, inside the worker's source, and not again in the
 * page's bundle for a case this rare. Messages cross as they would to a worker: copied, later.
 */
export function workerOnPage(source: string): SearchWorker {
  const scope: { onmessage: ((event: { data: SearchRequest }) => void) | null; postMessage(reply: SearchReply): void } =
    {
      onmessage: null,
      postMessage: (reply) => setTimeout(() => worker.onmessage?.({ data: structuredClone(reply) })),
    };
  const worker: SearchWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (request) => setTimeout(() => scope.onmessage?.({ data: structuredClone(request) })),
    terminate: () => {
      scope.onmessage = null;
    },
  };
  // The source is the app's own bundle, made at build time, never text from elsewhere.
  new Function('globalThis', source)(scope);
  return worker;
}

/** Phrases per message to the worker: a few milliseconds of copying on the page each. */
const PHRASES_PER_MESSAGE = 2_000;

/** The worker could not run: another takes over. */
class WorkerFailed extends Error {}

/**
 * Requests go to the worker in order and are answered in order. A worker that fails to run
 * (its script refused) is replaced by `fallback()`, given again every phrase sent so far, so
 * the caller sees no difference.
 */
export function searchInWorker(first: SearchWorker, fallback: () => SearchWorker): PhraseSearch {
  let lastId = 0;
  const waiting = new Map<number, { resolve: (reply: SearchReply) => void; reject: (error: Error) => void }>();
  const added: (readonly SearchPhrase[])[] = [];
  let worker = first;
  let replaced: Promise<void> | null = null;
  let closed = false;

  const ask = (request: SearchRequest) =>
    new Promise<SearchReply>((resolve, reject) => {
      waiting.set(request.id, { resolve, reject });
      worker.postMessage(request);
    });

  const listen = (to: SearchWorker) => {
    to.onmessage = ({ data }) => {
      const entry = waiting.get(data.id);
      waiting.delete(data.id);
      entry?.resolve(data);
    };
  };
  listen(first);
  first.onerror = () => {
    first.terminate();
    worker = fallback();
    listen(worker);
    for (const [, entry] of waiting) entry.reject(new WorkerFailed());
    waiting.clear();
    replaced = (async () => {
      for (const phrases of added) await ask({ kind: 'add', id: ++lastId, phrases });
    })();
  };

  /** The answer to `request`, asked again of the replacement if the first worker failed meanwhile. */
  async function answer(request: () => SearchRequest): Promise<SearchReply> {
    if (replaced) await replaced;
    try {
      return await ask(request());
    } catch (error) {
      if (!(error instanceof WorkerFailed)) throw error;
      await replaced;
      return ask(request());
    }
  }

  const read = <K extends SearchReply['kind']>(reply: SearchReply, kind: K) => {
    if (reply.kind === kind) return reply as Extract<SearchReply, { kind: K }>;
    throw new Error(reply.kind === 'failed' ? reply.message : `search worker answered ${reply.kind}`);
  };

  return {
    async add(phrases) {
      if (closed) return 0;
      added.push(phrases);
      // Sent in slices: copying a message happens on the page, and 20,000 phrases in one
      // would hold it some 60 ms. A replacement may be given a slice twice (replayed, then
      // asked again): the index keeps each phrase once.
      let indexed = 0;
      for (let at = 0; at === 0 || at < phrases.length; at += PHRASES_PER_MESSAGE) {
        const slice = phrases.slice(at, at + PHRASES_PER_MESSAGE);
        indexed = read(await answer(() => ({ kind: 'add', id: ++lastId, phrases: slice })), 'added').indexed;
      }
      return indexed;
    },
    async search(query, limit) {
      if (closed) return [];
      return read(await answer(() => ({ kind: 'search', id: ++lastId, query, limit })), 'found').hits;
    },
    close() {
      closed = true;
      worker.terminate();
      waiting.clear();
    },
  };
}

export function createPhraseSearch(source = searchWorkerSource): PhraseSearch {
  const fallback = () => workerOnPage(source);
  return searchInWorker(startBlobWorker(source) ?? fallback(), fallback);
}
