/**
 * List requests on the web, kept off the page's main thread.
 *
 * For a 3 MB phrase list, two things hold the page's main thread: decoding (text and
 * `parseWords`, some 25 ms in one task) and, before it, reading the response body on the page
 * (some 25 ms more in Chromium). Decoding alone in a worker leaves the second, and the records
 * must still be cloned back into the page. So, for the app's own fetch client, the worker does
 * the whole request (fetch, body text, decoding, checking) and sends the whole list back as one
 * table (see `ListTable`): one string and two handed-over arrays, which the page turns back into
 * records by slicing that string, far cheaper than cloning each record's strings.
 *
 * Any other client (tests, embedding hosts) is asked on the page; its body bytes go to a
 * worker for text and decoding, and the records come back the same way. Where workers are
 * missing (Node, a page whose policy forbids them) the list is loaded on the page itself.
 *
 * Lists asked for side by side each get a worker of their own; a worker that has answered
 * waits for the next list (see `blobWorkerStarter`).
 */
import { FetchHttpClient } from '../core/http/fetchClient';
import type { HeaderList, HttpClient } from '../core/http/types';
import type { ListDecoderName, ListRecords } from '../core/records';
import { decodeWorkerSource } from './decodeWorkerSource.generated';
import { decodeListResponse, loadListHere } from './loadListHere';
import { failureFrom, recordsOf, type ListJob, type ListReply } from './listWorkerProtocol';

/**
 * The part of a `Worker` this module uses; tests provide one over Node's worker threads.
 * A worker serves one job, so it is typed by that job's decoder.
 */
export interface ListWorker<D extends ListDecoderName = ListDecoderName> {
  onmessage: ((event: { readonly data: ListReply<D> }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(job: ListJob<D>): void;
  terminate(): void;
}

/**
 * Starts a worker for one job; workers are started before their job is known, hence any `D`.
 * `giveBack`, where there is one, takes a worker whose job is answered, to serve a later one.
 */
export type StartListWorker = (<D extends ListDecoderName>() => ListWorker<D>) & {
  giveBack?: (worker: ListWorker) => void;
};

export type LoadList = <D extends ListDecoderName>(
  client: HttpClient,
  url: string,
  headers: HeaderList,
  decoder: D,
) => Promise<readonly ListRecords[D][]>;

/** Signals that the worker itself could not run the job (not that the list failed). */
class WorkerUnavailable extends Error {}

function runInWorker<D extends ListDecoderName>(
  startWorker: StartListWorker,
  job: ListJob<D>,
): Promise<readonly ListRecords[D][]> {
  return new Promise((resolve, reject) => {
    let worker: ListWorker<D>;
    try {
      worker = startWorker<D>();
    } catch {
      reject(new WorkerUnavailable());
      return;
    }
    const finish = (settle: () => void, answered = true) => {
      worker.onmessage = null;
      worker.onerror = null;
      if (answered && startWorker.giveBack) startWorker.giveBack(worker as ListWorker);
      else worker.terminate();
      settle();
    };
    worker.onmessage = ({ data }) => {
      switch (data.kind) {
        case 'table':
          finish(() => resolve(recordsOf<ListRecords[D]>(data.table)));
          return;
        case 'records':
          finish(() => resolve(data.records));
          return;
        case 'failed':
          finish(() => reject(failureFrom(data.failure)));
      }
    };
    // The worker reports every failure of the job as a message; an error event means the
    // worker could not run at all (script refused, out of memory).
    worker.onerror = () => finish(() => reject(new WorkerUnavailable()), false);
    worker.postMessage(job);
  });
}

function absoluteUrl(url: string): string {
  // A worker started from a Blob URL resolves relative addresses against that Blob URL.
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  try {
    return page ? new URL(url, page).href : url;
  } catch {
    return url;
  }
}

function isAppFetchClient(client: HttpClient): boolean {
  // Exactly the app's client: a subclass may send its requests some other way.
  return Object.getPrototypeOf(client) === FetchHttpClient.prototype;
}

export function makeListLoader(startWorker: StartListWorker | null): LoadList {
  // Cleared for good once a worker could not run: the page's policy will not change.
  let workers = startWorker;

  async function viaWorker<D extends ListDecoderName>(
    start: StartListWorker,
    job: ListJob<D>,
    onThisThread: () => Promise<readonly ListRecords[D][]>,
  ): Promise<readonly ListRecords[D][]> {
    try {
      return await runInWorker(start, job);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
      workers = null;
      return onThisThread();
    }
  }

  return async function loadList<D extends ListDecoderName>(
    client: HttpClient,
    url: string,
    headers: HeaderList,
    decoder: D,
  ): Promise<readonly ListRecords[D][]> {
    if (workers === null) return loadListHere(client, url, headers, decoder);
    if (isAppFetchClient(client)) {
      return viaWorker(workers, { kind: 'fetch', url: absoluteUrl(url), headers, decoder }, () =>
        loadListHere(client, url, headers, decoder),
      );
    }
    const start = workers;
    const response = await client.get(url, headers);
    const job: ListJob<D> = {
      kind: 'decode',
      body: response.body,
      contentType: response.header('content-type'),
      decoder,
    };
    return viaWorker(start, job, async () => decodeListResponse(response, decoder));
  };
}

interface BlobWorkerGlobals {
  Worker?: new (url: string) => ListWorker;
  Blob?: new (parts: string[], options: { type: string }) => object;
  URL?: { createObjectURL(blob: object): string };
}

/**
 * Workers started from the bundled worker source, or null where the page has none.
 *
 * Starting a worker takes some 15 ms before it can take a job, so with `keepOneWaiting` one is
 * started at once and kept waiting: a job takes the waiting worker, and once it has answered
 * that worker waits for the next job (a job that finds none waiting starts its own).
 */
export function blobWorkerStarter(options: { keepOneWaiting?: boolean } = {}): StartListWorker | null {
  const { Worker, Blob, URL } = globalThis as BlobWorkerGlobals;
  if (!Worker || !Blob || typeof URL?.createObjectURL !== 'function') return null;
  let sourceUrl: string | undefined;
  const start = () => {
    sourceUrl ??= URL.createObjectURL(new Blob([decodeWorkerSource], { type: 'text/javascript' }));
    return new Worker(sourceUrl);
  };
  if (!options.keepOneWaiting) return start;

  // A worker the page refuses to run reports it with an error event, possibly while it
  // waits, before any job is there to hear it; so the waiting worker is watched.
  let waiting: { worker: ListWorker; failed: boolean } | undefined;
  const startWaiting = () => {
    try {
      const entry = { worker: start(), failed: false };
      entry.worker.onerror = () => {
        entry.failed = true;
      };
      waiting = entry;
    } catch {
      waiting = undefined;
    }
  };
  startWaiting();
  const take = () => {
    const taken = waiting;
    waiting = undefined;
    if (taken === undefined) return start();
    taken.worker.onerror = null;
    if (taken.failed) {
      taken.worker.terminate();
      throw new Error('list worker failed to start');
    }
    return taken.worker;
  };
  // A worker that has answered a job waits for the next: its decoding is compiled and warm,
  // which a new worker's is not (for a long list, tens of milliseconds). A list asked for while
  // none waits gets a new worker, so lists asked for side by side each have one.
  const giveBack = (worker: ListWorker) => {
    if (waiting !== undefined) {
      worker.terminate();
      return;
    }
    const entry = { worker, failed: false };
    worker.onerror = () => {
      entry.failed = true;
    };
    waiting = entry;
  };
  return Object.assign(take, { giveBack }) as StartListWorker;
}

export const loadList: LoadList = makeListLoader(blobWorkerStarter({ keepOneWaiting: true }));
