// The web list load as a page feels it, in headless Chromium: from the request until the list
// is on screen, the longest time the main thread was kept busy (a heartbeat on the main
// thread measures it) and the total time; for the shipped worker path, for the worker path of
// BASELINE_COMMIT (records cloned back in 250-record slices; its sources are taken out of git
// for the run), and for fetch and decode on the main thread. Goal: longest gap ≤ 50 ms, total
// ≤ 2× the main thread's. Then the same under a 4× CPU slowdown: the slowdown reaches the
// page only, never a Web Worker, so there the worker's own share (request, text, decoding,
// packing) runs at full speed; it is shown apart, as the worker measures it.
// Run from the repository root: node bench/webMainThread.bench.mjs
// With --explore it also measures a worker started per list, and a client other than the
// app's (request on the page, decoding in the worker). BENCH_ROUNDS sets the rounds.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { launchChromium } from '../scripts/chromium.mjs';
import { wordListBody } from './wordsFixture.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const EXPLORE = process.argv.includes('--explore');
/** The last commit whose worker sent the records back in slices of cloned records. */
const BASELINE_COMMIT = 'f7b4c39';

/** The baseline's app sources, in a temporary folder. */
function baselineSources() {
  const dir = mkdtempSync(join(tmpdir(), 'kalimbo-bench-web-'));
  const archive = execFileSync('git', ['archive', '--format=tar', BASELINE_COMMIT, 'app/src'], {
    cwd: join(here, '..'),
    maxBuffer: 1 << 28,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  return dir;
}

async function pageBundle(baselineDir) {
  const result = await build({
    entryPoints: [join(here, 'webMainThread.page.ts')],
    alias: { baseline: join(baselineDir, 'app', 'src') },
    // Before any loader starts a worker: every worker notes when its first answer reaches the page.
    banner: {
      js: `(() => { const W = globalThis.Worker; globalThis.Worker = class extends W { constructor(...a) { super(...a); this.addEventListener('message', () => { globalThis.__firstWorkerMessageAt ??= performance.now(); }); } }; })();`,
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

function serve(script, body) {
  const html =
    '<!doctype html><meta charset="utf-8"><title>list load</title><ul id="rows"></ul><script src="/page.js"></script>';
  const server = createServer((req, res) => {
    const noStore = { 'cache-control': 'no-store' };
    if (req.url === '/') res.writeHead(200, { ...noStore, 'content-type': 'text/html; charset=utf-8' }).end(html);
    else if (req.url === '/page.js') res.writeHead(200, { ...noStore, 'content-type': 'text/javascript' }).end(script);
    else if (req.url?.startsWith('/api/listWords/')) {
      res.writeHead(200, { ...noStore, 'content-type': 'application/json; charset=utf-8' }).end(body);
    } else res.writeHead(404).end();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const max = (values) => Math.max(...values);
const ms = (value) => `${value.toFixed(1).padStart(6)} ms`;

const body = Buffer.from(wordListBody(), 'utf8');
const baselineDir = baselineSources();
let baselinePage;
try {
  baselinePage = await pageBundle(baselineDir);
} finally {
  rmSync(baselineDir, { recursive: true, force: true });
}
const server = await serve(baselinePage, body);
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await launchChromium();

const labels = {
  fetchOnly: 'request and body only (no decoding)',
  page: 'main thread: fetch, text, parseWords',
  worker: 'shipped: worker decodes, one table handed over',
  baseline: `baseline ${BASELINE_COMMIT}: worker decodes, 250-record slices`,
  workerStartedPerList: 'shipped, worker started per list',
  decodeInWorker: 'other client: fetch on the page, decode in worker',
};
const ways = EXPLORE
  ? ['fetchOnly', 'page', 'worker', 'baseline', 'workerStartedPerList', 'decodeInWorker']
  : ['fetchOnly', 'page', 'worker', 'baseline'];
const workerWays = new Set(['worker', 'baseline', 'workerStartedPerList', 'decodeInWorker']);

async function measure(page, title) {
  const results = Object.fromEntries(ways.map((way) => [way, []]));
  for (const way of ways) await page.evaluate((w) => globalThis.runWay(w), way); // warm-up
  // Interleaved rounds, so that drift in machine load touches every way alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const way of ways) {
      const result = await page.evaluate((w) => globalThis.runWay(w), way);
      if (way !== 'fetchOnly' && (result.count !== 10_000 || result.last !== 109_999)) {
        throw new Error(`${way} loaded a wrong list: ${JSON.stringify(result)}`);
      }
      results[way].push(result);
    }
  }
  console.log(`\n${title}: 10,000 phrases, ${(body.length / 1e6).toFixed(2)} MB; median (worst) of ${ROUNDS} rounds;`);
  console.log("times from the request until the first rows are laid out; for workers, the page's share after");
  console.log("the worker's first answer arrived and the worker's own (request, text, decoding, packing)\n");
  console.log(
    `${'way'.padEnd(56)} ${'total'.padStart(9)}  ${'page share'.padStart(9)}  ${'worker'.padStart(9)}  longest main-thread gap`,
  );
  for (const way of ways) {
    const runs = results[way];
    const total = runs.map((r) => r.totalMs);
    const gap = runs.map((r) => r.longestGapMs);
    const shares = workerWays.has(way)
      ? `${ms(median(runs.map((r) => r.afterWorkerMs)))}  ${ms(median(runs.map((r) => r.totalMs - r.afterWorkerMs)))}`
      : `${'–'.padStart(9)}  ${'–'.padStart(9)}`;
    console.log(
      `${labels[way].padEnd(56)} ${ms(median(total))}  ${shares}  ${ms(median(gap))} (${ms(max(gap)).trim()})`,
    );
  }
  const m = (way, key) => median(results[way].map((r) => r[key]));
  const workerGapWorst = max(results.worker.map((r) => r.longestGapMs));
  console.log(`\nmain-thread text + parseWords alone: ${ms(m('page', 'decodeOnPageMs')).trim()}`);
  console.log(
    `ratio total, shipped / main thread: ${(m('worker', 'totalMs') / m('page', 'totalMs')).toFixed(2)}× (goal ≤ 2×)`,
  );
  console.log(
    `ratio total, shipped / baseline ${BASELINE_COMMIT}: ${(m('worker', 'totalMs') / m('baseline', 'totalMs')).toFixed(2)}×; ` +
      `page share ${(m('worker', 'afterWorkerMs') / m('baseline', 'afterWorkerMs')).toFixed(2)}×`,
  );
  console.log(
    `longest main-thread gap, shipped, worst round: ${workerGapWorst.toFixed(1)} ms (goal ≤ 50 ms); baseline: ${max(results.baseline.map((r) => r.longestGapMs)).toFixed(1)} ms; main thread: ${max(results.page.map((r) => r.longestGapMs)).toFixed(1)} ms`,
  );
}

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(origin + '/');
  await page.waitForFunction(() => typeof globalThis.runWay === 'function');
  await measure(page, 'loopback, full speed');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await measure(page, 'loopback, page CPU slowed 4× (workers run at full speed: the slowdown does not reach them)');
} finally {
  await browser.close();
  server.close();
}
