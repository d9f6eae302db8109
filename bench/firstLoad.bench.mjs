// The first load of the web app as a new visitor has it: headless Chromium with a cold cache
// against the reference server, until the welcome screen is complete and can be tapped (its
// slogans drawn in Poppins and both of its icons drawn). Measured for the shipped build and,
// as the baseline, for the same app exported the plain way (TrueType fonts, whole icon fonts,
// every module of the libraries, no precompressed files), each served by the reference server.
// Figures: bytes on the wire until then (goal ≤ 0.25 MB) and the time to get there, on the
// loopback link and under a throttled profile (4× slower CPU, 9 Mbit/s, 60 ms; goal ≤ 1.5 s),
// median of three cold loads (min and max beside it), and what the shipped build fetched
// before it was tappable, in order. The service worker is installed only after that moment, so
// it is not part of the figures (and each load is a fresh browser context, with no worker).
// The first load draws the welcome screen alone; the rest of the app comes after it, in a chunk
// of its own, and takes the welcome screen's place: a tap before then leads on once it has. So
// the throttled time until the whole app has taken over is printed beside (not a goal).
// Run from the repository root: node bench/firstLoad.bench.mjs (BENCH_ROUNDS sets the rounds).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from '../scripts/chromium.mjs';
import { ensureWebBuild, root } from '../scripts/webBuild.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const THROTTLED = {
  cpuSlowdown: 4,
  latencyMs: 60,
  bytesPerSecond: (9 * 1e6) / 8,
};

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(webDir) {
  const dataDir = await mkdtemp(join(tmpdir(), 'kalimbo-bench-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/server.ts')], {
    cwd: join(root, 'server'),
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KALIMBO_DATA_DIR: dataDir, KALIMBO_WEB_DIR: webDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk) => {
      output += chunk;
      if (/listening/i.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    async stop() {
      child.kill('SIGTERM');
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

// The welcome screen is complete once its slogans are drawn (the app renders only after its
// Poppins faces have loaded) and both of its icons are drawn: an icon renders its glyph, a
// private-use character, only once its font has loaded. The page looks for that moment itself,
// at every frame from its first script on, and keeps it in `window.welcomeReady`: Playwright's
// own polling would first evaluate its helper script in the page, a task of its own in the
// middle of the load being measured (some 60-100 ms at 4× CPU).
function watchForWelcome() {
  /* global document, history, window, requestAnimationFrame */
  window.welcomeReady = new Promise((resolve) => {
    const look = () => {
      const nodes = [...document.querySelectorAll('#root div')];
      const slogans = nodes.some((node) => node.textContent === 'Tes langues locales');
      const glyphs = nodes.filter(
        (node) => node.childElementCount === 0 && /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u.test(node.textContent ?? ''),
      );
      if (slogans && glyphs.length >= 2 && document.fonts.status === 'loaded') resolve(performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // The navigator, as it starts, writes its state into the page's history entry (a fresh one).
  window.wholeAppReady = new Promise((resolve) => {
    const look = () => (history.state !== null ? resolve(performance.now()) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  });
}

/** A moment `watchForWelcome` saw (`window.welcomeReady`…), once the committed page has it (60 s at most). */
async function pageMoment(cdp, expression = 'window.welcomeReady') {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const answer = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (typeof answer.result?.value === 'number') return answer.result.value;
    // Still the page before the navigation: its document has no watcher.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`${expression} was not reached within 60 s`);
}

async function loadOnce(browser, url, profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    let requests = 0;
    const urls = new Map();
    const fetched = [];
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      requests++;
      fetched.push({ url: urls.get(event.requestId), bytes: event.encodedDataLength });
    });
    if (profile) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.latencyMs,
        downloadThroughput: profile.bytesPerSecond,
        uploadThroughput: profile.bytesPerSecond,
      });
    }
    await page.addInitScript(watchForWelcome);
    await page.goto(url, { waitUntil: 'commit' });
    const readyMs = await pageMoment(cdp);
    const result = { bytes, requests, readyMs, fetched: [...fetched] };
    return { ...result, wholeMs: await pageMoment(cdp, 'window.wholeAppReady') };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes) => `${(bytes / 1e6).toFixed(3)} MB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;

ensureWebBuild();
const plainDir = ensureWebBuild({ plain: true });
const ways = [
  { key: 'baseline', label: 'plain export (whole bundle, TrueType, whole icon fonts, identity)', webDir: plainDir },
  {
    key: 'shipped',
    label: 'shipped build (unused modules out, WOFF2, icon subsets, brotli)',
    webDir: join(root, 'app', 'dist'),
  },
];

const browser = await launchChromium();
const servers = {};
try {
  for (const way of ways) servers[way.key] = await startServer(way.webDir);
  const results = Object.fromEntries(ways.map((way) => [way.key, { fast: [], throttled: [] }]));
  for (const way of ways) await loadOnce(browser, servers[way.key].url); // warm-up of server and browser
  // Interleaved rounds, so that drift in machine load touches every way alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const way of ways) {
      results[way.key].fast.push(await loadOnce(browser, servers[way.key].url));
      results[way.key].throttled.push(await loadOnce(browser, servers[way.key].url, THROTTLED));
    }
  }

  console.log(`first load of the welcome screen, cold cache, 390×844; median of ${ROUNDS} rounds (min–max)\n`);
  console.log(
    `${'way'.padEnd(66)} ${'bytes'.padStart(10)} ${'requests'.padStart(8)} ${'loopback'.padStart(9)} ${'throttled'.padStart(22)}`,
  );
  const summary = {};
  const spread = (values, format) =>
    `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
  for (const way of ways) {
    const { fast, throttled } = results[way.key];
    summary[way.key] = {
      bytes: median(fast.map((r) => r.bytes)),
      requests: median(fast.map((r) => r.requests)),
      fastMs: median(fast.map((r) => r.readyMs)),
      throttledMs: median(throttled.map((r) => r.readyMs)),
    };
    const row = summary[way.key];
    console.log(
      `${way.label.padEnd(66)} ${mb(row.bytes).padStart(10)} ${String(row.requests).padStart(8)} ${s(row.fastMs).padStart(9)} ${spread(
        throttled.map((r) => r.readyMs),
        s,
      ).padStart(22)}`,
    );
  }
  const { baseline, shipped } = summary;
  console.log(
    `\nbytes until tappable: ${spread(
      results.shipped.throttled.map((r) => r.bytes),
      mb,
    )} (goal ≤ 0.25 MB), ${(shipped.bytes / baseline.bytes).toFixed(2)}× the baseline's ${mb(baseline.bytes)}`,
  );
  console.log(
    `throttled time to tappable: ${spread(
      results.shipped.throttled.map((r) => r.readyMs),
      s,
    )} (goal ≤ 1.5 s), ${(shipped.throttledMs / baseline.throttledMs).toFixed(2)}× the baseline's ${s(baseline.throttledMs)}`,
  );
  console.log(
    `throttled time until the whole app has taken over the welcome screen: ${spread(
      results.shipped.throttled.map((r) => r.wholeMs),
      s,
    )} (the baseline's ${s(median(results.baseline.throttled.map((r) => r.wholeMs)))})`,
  );
  console.log('\nwhat the shipped build fetched before it was tappable (last throttled load), in order:');
  for (const { url, bytes } of results.shipped.throttled.at(-1).fetched) {
    console.log(`  ${(bytes / 1000).toFixed(1).padStart(7)} kB  ${new URL(url).pathname}`);
  }
  console.log(`profile: ${THROTTLED.cpuSlowdown}× CPU slowdown, 9 Mbit/s each way, ${THROTTLED.latencyMs} ms latency`);
} finally {
  await browser.close();
  for (const server of Object.values(servers)) await server.stop();
}
