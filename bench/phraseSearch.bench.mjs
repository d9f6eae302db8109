// Phrase search on the web, in headless Chromium: for 5,000 and 20,000 phrases, the time to
// build the index in the app's search worker (from the page's request to the worker's answer,
// the phrases cloned across included), the longest main-thread gap meanwhile, and the time of
// a query (round trip), against the time to decode the same list on the main thread
// (`parseWords`), all in one run. Also the bytes the search adds to the web bundle.
// Run from the repository root: node bench/phraseSearch.bench.mjs   (BENCH_ROUNDS sets the rounds)
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { workerBundle } from '../app/scripts/workerBundle.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { wordListBody } from './wordsFixture.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const app = join(here, '..', 'app', 'src');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SIZES = [5_000, 20_000];

async function bundle(entry, { minify = false, external = [] } = {}) {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify,
    external,
    legalComments: 'none',
    logLevel: 'silent',
  });
  return result.outputFiles[0].contents;
}

const sizes = (bytes) => ({
  raw: bytes.length,
  gzip: gzipSync(bytes).length,
  brotli: brotliCompressSync(bytes).length,
});
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// What the web bundle gains: the worker's source (MiniSearch and the folding rules, shipped as a
// string) and the page's side (the layer, the panel's hook and the catalogue fetch reuse the app's). The worker is built as the app's build makes it.
const workerSource = Buffer.from(await workerBundle(join(app, 'listening', 'searchWorker.ts')));
const pageLayer = await bundle(join(app, 'platform', 'phraseSearch.web.ts'), {
  minify: true,
  external: ['*searchWorkerSource.generated'],
});

function serve(script) {
  const html = '<!doctype html><meta charset="utf-8"><title>search</title><script src="/page.js"></script>';
  const server = createServer((req, res) => {
    if (req.url === '/') res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
    else if (req.url === '/page.js') res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    else res.writeHead(404).end();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

const server = await serve(Buffer.from(await bundle(join(here, 'phraseSearch.page.ts'))));
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => typeof globalThis.runSearch === 'function');
  console.log(`phrase search in the web worker, headless Chromium; median of ${ROUNDS} rounds (after a warm-up)\n`);
  for (const count of SIZES) {
    const body = wordListBody(count);
    const runs = [];
    await page.evaluate((b) => globalThis.runSearch(b), body);
    for (let round = 0; round < ROUNDS; round++) {
      const result = await page.evaluate((b) => globalThis.runSearch(b), body);
      if (result.indexed !== count || result.hits === 0) throw new Error(`wrong index: ${JSON.stringify(result)}`);
      runs.push(result);
    }
    const decode = median(runs.map((r) => r.decodeMs));
    const buildMs = median(runs.map((r) => r.buildMs));
    const gap = median(runs.map((r) => r.longestGapMs));
    const query = median(runs.flatMap((r) => r.queryMs));
    const worstQuery = Math.max(...runs.flatMap((r) => r.queryMs));
    console.log(`${count.toLocaleString('en')} phrases (${(body.length / 1e6).toFixed(2)} MB of list):`);
    console.log(`  decode on the main thread (parseWords), baseline: ${ms(decode)}`);
    console.log(`  index built in the worker: ${ms(buildMs)} = ${(buildMs / decode).toFixed(1)}× the decode`);
    console.log(`  longest main-thread gap while it builds: ${ms(gap)}`);
    console.log(
      `  query, round trip: ${ms(query)} median, ${ms(worstQuery)} worst = ${(query / decode).toFixed(2)}× the decode\n`,
    );
  }
  const worker = sizes(workerSource);
  const layer = sizes(pageLayer);
  console.log('bytes added to the web bundle (minified):');
  console.log(`  search worker source: ${kb(worker.raw)}, ${kb(worker.gzip)} gzip, ${kb(worker.brotli)} brotli`);
  console.log(`  page side (layer): ${kb(layer.raw)}, ${kb(layer.gzip)} gzip, ${kb(layer.brotli)} brotli`);
} finally {
  await browser.close();
  server.close();
}
