// Bundles the web list worker (src/platform/decodeWorker.ts and the decoder and HTTP sources it
// imports) into src/platform/decodeWorkerSource.generated.ts. How and when: workerBundle.mjs.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWorker, isMain } from './workerBundle.mjs';

const platformDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'platform');

export const decodeWorker = {
  script: import.meta.url,
  entry: join(platformDir, 'decodeWorker.ts'),
  target: join(platformDir, 'decodeWorkerSource.generated.ts'),
  exportName: 'decodeWorkerSource',
};

if (isMain(import.meta.url)) await buildWorker(decodeWorker);
