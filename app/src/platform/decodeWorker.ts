/**
 * Entry of the list worker on the web. It is bundled into `decodeWorkerSource.generated.ts`
 * by `app/scripts/build-decode-worker.mjs`, from the same decoder and HTTP sources the app
 * uses, so a list reads the same in the worker as on the page.
 */
import { FetchHttpClient } from '../core/http/fetchClient';
import { decodeBody, responseText } from '../core/http/responseText';
import { isListDecoderName, listDecoders } from '../core/records';
import { describeFailure, tableOf, type ListJob, type ListReply } from './listWorkerProtocol';

interface WorkerScope {
  onmessage: ((event: { readonly data: ListJob }) => void) | null;
  postMessage(reply: ListReply, transfer?: ArrayBuffer[]): void;
}

const scope = globalThis as unknown as WorkerScope;

async function bodyText(job: ListJob): Promise<string> {
  if (job.kind === 'fetch') return responseText(await new FetchHttpClient().get(job.url, job.headers));
  return decodeBody(job.body, job.contentType);
}

async function run(job: ListJob): Promise<void> {
  try {
    if (!isListDecoderName(job.decoder)) throw new Error(`no list decoder named ${String(job.decoder)}`);
    const list = listDecoders[job.decoder](await bodyText(job));
    const table = tableOf(list);
    if (table === null) scope.postMessage({ kind: 'records', records: list });
    // The typed arrays are handed over; the page gets them without a copy.
    else scope.postMessage({ kind: 'table', table }, [table.numbers.buffer, table.ends.buffer] as ArrayBuffer[]);
  } catch (error) {
    scope.postMessage({ kind: 'failed', failure: describeFailure(error) });
  }
}

scope.onmessage = (event) => {
  void run(event.data);
};
