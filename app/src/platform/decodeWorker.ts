/**
 * Entry of the list worker on the web. It is bundled into `decodeWorkerSource.generated.ts`
 * by `app/scripts/build-decode-worker.mjs`, from the same decoder and HTTP sources the app
 * uses, so a list reads the same in the worker as on the page.
 */
import { charsetOf, decodeBody, InvalidBodyTextError } from '../core/http/responseText';
import type { HeaderList } from '../core/http/types';
import { isListDecoderName, listDecoders } from '../core/records';
import { describeFailure, tableOf, type ListJob, type ListReply } from './listWorkerProtocol';

interface WorkerScope {
  onmessage: ((event: { readonly data: ListJob }) => void) | null;
  postMessage(reply: ListReply, transfer?: ArrayBuffer[]): void;
}

const scope = globalThis as unknown as WorkerScope;

/** The app's GET (as `FetchHttpClient` sends it); the status is not looked at. */
function get(url: string, headers: HeaderList): Promise<Response> {
  return fetch(url, { method: 'GET', headers: headers.map(([n, v]) => [n, v]) });
}

/**
 * The body as text, as strictly as `decodeBody` reads it. A UTF-8 body (every answer of the
 * service) is decoded piece by piece as it arrives, so the decoding overlaps the transfer and
 * the body is never gathered into one buffer first.
 */
async function arrivingText(response: Response): Promise<string> {
  const contentType = response.headers.get('content-type');
  if (charsetOf(contentType) !== 'utf-8' || response.body === null || typeof TextDecoder !== 'function') {
    return decodeBody(new Uint8Array(await response.arrayBuffer()), contentType);
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const decode = (bytes?: Uint8Array) => {
    try {
      return bytes === undefined ? decoder.decode() : decoder.decode(bytes, { stream: true });
    } catch {
      throw new InvalidBodyTextError('utf-8');
    }
  };
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text + decode();
      text += decode(value);
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
}

async function bodyText(job: ListJob): Promise<string> {
  if (job.kind === 'fetch') return arrivingText(await get(job.url, job.headers));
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
