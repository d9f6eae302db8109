/**
 * The web's search worker: it holds the phrase index, so building it (the costly part, some
 * tens of milliseconds per thousand phrases) and each query run away from the page. Bundled by
 * app/scripts/build-search-worker.mjs into searchWorkerSource.generated.ts.
 */
import { PhraseIndex } from './phraseIndex';
import type { SearchReply, SearchRequest } from './searchWorkerProtocol';

interface WorkerScope {
  onmessage: ((event: { readonly data: SearchRequest }) => void) | null;
  postMessage(reply: SearchReply): void;
}

const scope = globalThis as unknown as WorkerScope;
const index = new PhraseIndex();

scope.onmessage = ({ data }) => {
  try {
    if (data.kind === 'add') {
      const started = performance.now();
      index.add(data.phrases);
      scope.postMessage({ kind: 'added', id: data.id, indexed: index.size, ms: performance.now() - started });
    } else {
      scope.postMessage({ kind: 'found', id: data.id, hits: index.search(data.query, data.limit) });
    }
  } catch (error) {
    scope.postMessage({ kind: 'failed', id: data.id, message: String(error) });
  }
};
