// How long the server takes from its start to listening: the compiled server/dist/server.js
// (what `npm start` and `npm run server` run) against the TypeScript sources through tsx (what
// they ran before, the baseline), each started several times on a fresh data folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { ensureServerBuild } from '../scripts/serverBuild.mjs';
import { root } from '../scripts/webBuild.mjs';

const RUNS = 7;

function startOnce(args) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kalimbo-start-'));
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: join(root, 'server'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', KALIMBO_DATA_DIR: dataDir, KALIMBO_DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      reject(new Error(`server left with ${code} before listening`));
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!line.startsWith('Open ')) return;
      const ms = performance.now() - started;
      child.removeAllListeners('exit');
      child.on('exit', () => {
        rmSync(dataDir, { recursive: true, force: true });
        resolve(ms);
      });
      child.kill('SIGTERM');
    });
  });
}

async function median(args) {
  await startOnce(args); // warms the file cache
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await startOnce(args));
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)];
}

const compiled = await ensureServerBuild();
const baseline = await median(['--import', 'tsx', join(root, 'server/src/server.ts')]);
const built = await median(['--enable-source-maps', compiled]);
console.log(`server start to listening, median of ${RUNS}:`);
console.log(`  TypeScript through tsx (baseline)  ${baseline.toFixed(0)} ms`);
console.log(`  compiled server/dist/server.js     ${built.toFixed(0)} ms`);
console.log(`  ratio compiled / baseline          ${(built / baseline).toFixed(2)}`);
