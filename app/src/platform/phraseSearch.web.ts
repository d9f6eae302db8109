import { PhraseIndex, type SearchPhrase } from '../listening/phraseIndex';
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

function startBlobWorker(): SearchWorker | null {
  const { Worker, Blob, URL } = globalThis as BlobWorkerGlobals;
  if (!Worker || !Blob || typeof URL?.createObjectURL !== 'function') return null;
  const url = URL.createObjectURL(new Blob([searchWorkerSource], { type: 'text/javascript' }));
  try {
    return new Worker(url);
  } catch {
    return null;
  } finally {
    // The worker has fetched its script once started; the address is not needed again.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/** The index on the page, where workers cannot start (a policy that forbids them). */
function searchHere(index = new PhraseIndex()): PhraseSearch {
  return {
    add: async (phrases) => {
      index.add(phrases);
      return index.size;
    },
    search: async (query, limit) => index.search(query, limit),
    close: () => {},
  };
}

/** The worker could not run: the page takes over. */
class WorkerFailed extends Error {}

/**
 * Requests go to the worker in order and are answered in order. A worker that fails to run
 * (its script refused) is replaced by an index on the page, given again every phrase sent so
 * far, so the caller sees no difference.
 */
export function searchInWorker(worker: SearchWorker): PhraseSearch {
  let lastId = 0;
  const waiting = new Map<number, { resolve: (reply: SearchReply) => void; reject: (error: Error) => void }>();
  const added: (readonly SearchPhrase[])[] = [];
  let failed = false;
  let here: Promise<PhraseSearch> | null = null;
  let closed = false;

  const ask = (request: SearchRequest) =>
    new Promise<SearchReply>((resolve, reject) => {
      waiting.set(request.id, { resolve, reject });
      worker.postMessage(request);
    });

  worker.onmessage = ({ data }) => {
    const entry = waiting.get(data.id);
    waiting.delete(data.id);
    entry?.resolve(data);
  };
  worker.onerror = () => {
    failed = true;
    worker.terminate();
    for (const [, entry] of waiting) entry.reject(new WorkerFailed());
    waiting.clear();
  };

  const onPage = () =>
    (here ??= (async () => {
      const search = searchHere();
      for (const phrases of added) await search.add(phrases);
      return search;
    })());

  /** The worker's answer, or the page's once the worker has failed. */
  async function either<T>(
    request: SearchRequest,
    read: (reply: SearchReply) => T,
    onPageAnswer: (s: PhraseSearch) => Promise<T>,
  ) {
    if (!failed) {
      try {
        return read(await ask(request));
      } catch (error) {
        if (!(error instanceof WorkerFailed)) throw error;
      }
    }
    return onPageAnswer(await onPage());
  }

  const expect = <K extends SearchReply['kind']>(reply: SearchReply, kind: K) => {
    if (reply.kind === kind) return reply as Extract<SearchReply, { kind: K }>;
    throw new Error(reply.kind === 'failed' ? reply.message : `search worker answered ${reply.kind}`);
  };

  return {
    async add(phrases) {
      if (closed) return 0;
      added.push(phrases);
      if (here) return (await here).add(phrases);
      return either(
        { kind: 'add', id: ++lastId, phrases },
        (reply) => expect(reply, 'added').indexed,
        // The page's index was given every batch, this one included, when it was made.
        async (search) => search.add([]),
      );
    },
    async search(query, limit) {
      if (closed) return [];
      return either(
        { kind: 'search', id: ++lastId, query, limit },
        (reply) => expect(reply, 'found').hits,
        (search) => search.search(query, limit),
      );
    },
    close() {
      closed = true;
      worker.terminate();
      waiting.clear();
    },
  };
}

export function createPhraseSearch(): PhraseSearch {
  const worker = startBlobWorker();
  return worker ? searchInWorker(worker) : searchHere();
}
