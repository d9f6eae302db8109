// Bundles the web search worker (src/listening/searchWorker.ts, with MiniSearch and the folding
// rules it imports) into src/listening/searchWorkerSource.generated.ts. How and when:
// workerBundle.mjs.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWorker, isMain } from './workerBundle.mjs';

const listeningDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'listening');

export const searchWorker = {
  script: import.meta.url,
  entry: join(listeningDir, 'searchWorker.ts'),
  target: join(listeningDir, 'searchWorkerSource.generated.ts'),
  exportName: 'searchWorkerSource',
};

if (isMain(import.meta.url)) await buildWorker(searchWorker);
