/**
 * Entry of the list worker on the web. It is bundled into `decodeWorkerSource.generated.ts`
 * by `app/scripts/build-decode-worker.mjs`, from the same decoder and HTTP sources the app
 * uses, so a list reads the same in the worker as on the page.
 */
import { FetchHttpClient } from '../core/http/fetchClient';
import { decodeBody, responseText } from '../core/http/responseText';
import { isListDecoderName, listDecoders } from '../core/records';
import { describeFailure, type ListJob, type ListReply } from './listWorkerProtocol';

interface WorkerScope {
  onmessage: ((event: { readonly data: ListJob }) => void) | null;
  postMessage(reply: ListReply): void;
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
    const slice = Math.max(1, job.slice);
    for (let start = 0; start < list.length; start += slice) {
      scope.postMessage({ kind: 'records', records: list.slice(start, start + slice) });
    }
    scope.postMessage({ kind: 'done', count: list.length });
  } catch (error) {
    scope.postMessage({ kind: 'failed', failure: describeFailure(error) });
  }
}

scope.onmessage = (event) => {
  void run(event.data);
};
