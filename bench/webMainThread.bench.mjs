// The web list load as a page feels it, in headless Chromium: from the request until the list
// is on screen, the longest time the main thread was kept busy (a heartbeat on the main
// thread measures it) and the total time; for the shipped worker path and, as the baseline,
// for fetch and decode on the main thread. Goal: longest gap ≤ 50 ms, total ≤ 2× baseline.
// Run from the repository root: node bench/webMainThread.bench.mjs
// With --explore it also measures the alternatives the shipped design was chosen from: one
// message instead of slices, other slice sizes, a worker started per list, and a client other
// than the app's (request on the page, decoding in the worker). BENCH_ROUNDS sets the rounds.
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { launchChromium } from '../scripts/chromium.mjs';
import { wordListBody } from './wordsFixture.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const EXPLORE = process.argv.includes('--explore');

async function pageBundle() {
  const result = await build({
    entryPoints: [join(here, 'webMainThread.page.ts')],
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
const server = await serve(await pageBundle(), body);
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await launchChromium();

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(origin + '/');
  await page.waitForFunction(() => typeof globalThis.runWay === 'function');

  const ways = EXPLORE
    ? [
        'fetchOnly',
        'page',
        'worker',
        'workerOneMessage',
        'workerSlices1000',
        'workerSlices4000',
        'workerStartedPerList',
        'decodeInWorker',
      ]
    : ['fetchOnly', 'page', 'worker'];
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

  const labels = {
    fetchOnly: 'request and body only (no decoding)',
    page: 'main thread: fetch, text, parseWords',
    worker: 'shipped: worker fetches, decodes, 250-record slices',
    workerOneMessage: 'worker fetches and decodes, one message',
    workerSlices1000: 'worker fetches and decodes, 1000-record slices',
    workerSlices4000: 'worker fetches and decodes, 4000-record slices',
    workerStartedPerList: 'worker fetches and decodes, worker started per list',
    decodeInWorker: 'other client: fetch on the page, decode in worker',
  };
  console.log(`10,000 phrases, ${(body.length / 1e6).toFixed(2)} MB, loopback; median (worst) of ${ROUNDS} rounds;`);
  console.log('times from the request until the first rows are laid out\n');
  console.log(`${'way'.padEnd(56)} ${'total'.padStart(9)}  ${'longest main-thread gap'}`);
  for (const way of ways) {
    const runs = results[way];
    const total = runs.map((r) => r.totalMs);
    const gap = runs.map((r) => r.longestGapMs);
    console.log(`${labels[way].padEnd(56)} ${ms(median(total))}  ${ms(median(gap))} (${ms(max(gap)).trim()})`);
  }
  const pageDecode = median(results.page.map((r) => r.decodeOnPageMs));
  const pageTotal = median(results.page.map((r) => r.totalMs));
  const workerTotal = median(results.worker.map((r) => r.totalMs));
  const workerGapWorst = max(results.worker.map((r) => r.longestGapMs));
  console.log(`\nmain-thread text + parseWords alone: ${ms(pageDecode).trim()}`);
  console.log(`ratio total, shipped / main thread: ${(workerTotal / pageTotal).toFixed(2)}× (goal ≤ 2×)`);
  console.log(
    `longest main-thread gap, shipped, worst round: ${workerGapWorst.toFixed(1)} ms (goal ≤ 50 ms); main thread: ${max(results.page.map((r) => r.longestGapMs)).toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  server.close();
}
