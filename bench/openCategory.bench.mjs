// Opening a long category and pressing its rows, in the web build, in headless Chromium, against
// the reference server on loopback, with a catalogue seeded for the run (one language;
// categories of 50, 5,000 and 20,000 phrases whose pictures and recordings are the demo's real
// ones, taken in turn).
//
// (a) Tap → first rows: from the pointer going down on a category's tile to the first phrase
//     rows drawn, on the loopback link and on the phone-like profile (4× slower CPU, 9 Mbit/s,
//     60 ms). The baseline is the 50-phrase category in the same run: goals 5,000 ≤ 2× of it
//     throttled and ≤ 1.5× on loopback, 20,000 ≤ 4× throttled. Split into: tap → the list
//     request sent; request → the worker's answer on the page (the transfer, then the worker's
//     decoding: the CPU slowdown does not reach a Web Worker, so this share runs at full speed
//     even when throttled, and on a real phone it would be slower); answer → rows drawn.
// (b) Press → playing, throttled: from the pointer going down on a row's play toggle to the
//     <audio> element's `playing`, over rows on screen once their recordings had a moment to be
//     fetched ahead (goal median ≤ 150 ms), and how many of those presses the browser answered
//     from its cache; the baseline is a bare <audio> element of the same page and profile
//     playing recordings nobody fetched before.
//
// Run from the repository root: node bench/openCategory.bench.mjs (BENCH_ROUNDS sets the rounds of (a);
// BENCH_PRESSES_ONLY=1 runs (b) alone; BENCH_WEB_COMMIT measures the web build of an earlier commit
// instead of this one, for figures before and after a change).
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStack } from '../app/e2e/harness.mjs';
import { button, registerAccount, signInThroughPage, title } from '../app/e2e/journeyKit.mjs';
import { ensureBaselineWeb } from './baselineWeb.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const seedDir = join(here, '..', 'server', 'seed');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LANGUAGE = 'Wolof';
const SIZES = [
  { title: 'Cinquante phrases', count: 50 },
  { title: 'Cinq mille phrases', count: 5000 },
  { title: 'Vingt mille phrases', count: 20000 },
];
const THROTTLED = { cpu: 4, latencyMs: 60, bytesPerSecond: (9 * 1e6) / 8 };
const PRESSES = 12;

function seedCatalogue(root) {
  const demo = JSON.parse(readFileSync(join(seedDir, 'catalogue.json'), 'utf8'));
  const real = demo.languages.flatMap((l) => l.categories.flatMap((c) => c.phrases));
  const phrases = (count) =>
    Array.from({ length: count }, (_, i) => {
      const p = real[i % real.length];
      return { ...p, title: `${p.title} ${i + 1}` };
    });
  const wolof = demo.languages[0];
  const catalogue = {
    languages: [
      {
        slug: 'wolof',
        name: LANGUAGE,
        details: wolof.details,
        icon: wolof.icon,
        categories: SIZES.map(({ title, count }, i) => ({
          slug: `bench-${count}`,
          title,
          desc: '',
          icon: wolof.categories[i].icon,
          phrases: phrases(count),
        })),
      },
    ],
    posts: [],
  };
  const dir = join(root, 'seed');
  mkdirSync(join(dir, 'pages'), { recursive: true });
  cpSync(join(seedDir, 'media'), join(dir, 'media'), { recursive: true });
  writeFileSync(join(dir, 'catalogue.json'), JSON.stringify(catalogue));
  return { file: join(dir, 'catalogue.json'), phrases, real };
}

/* global document, Element, getComputedStyle, HTMLMediaElement, MutationObserver, requestAnimationFrame, window, Audio -- instrument runs in the page */
/** In the page before the app: the tap, the list job sent to the worker and its answer, the first rows drawn, media events. */
function instrument() {
  const toggles = () => document.querySelectorAll('[aria-label^="Play "], [aria-label^="Pause "]');
  const now = () => performance.now();
  const bench = {
    tapAt: null,
    jobAt: null,
    answerAt: null,
    firstRowsAt: null,
    presses: [],
    plays: [],
    playing: [],
    tile: null,
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    bench.plays.push(now());
    return play.apply(this, args);
  };
  window.__bench = bench;
  let watching = false;
  new MutationObserver(() => {
    if (!watching || bench.firstRowsAt !== null || toggles().length === 0) return;
    watching = false;
    // Drawn: the frame after the one the rows were laid out in has begun.
    requestAnimationFrame(() => requestAnimationFrame(() => (bench.firstRowsAt = now())));
  }).observe(document, { childList: true, subtree: true });
  bench.watch = (tile) => {
    Object.assign(bench, { tapAt: null, jobAt: null, answerAt: null, firstRowsAt: null, tile });
    watching = true;
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (!(event.target instanceof Element)) return;
      if (bench.tile && event.target.closest(`[aria-label="${bench.tile}"]`)) bench.tapAt = now();
      if (event.target.closest('[aria-label^="Play "]')) bench.presses.push(now());
    },
    true,
  );
  const PageWorker = window.Worker;
  window.Worker = function (...args) {
    const worker = new PageWorker(...args);
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (job, ...rest) => {
      if (job?.url?.includes('/api/listWords/')) {
        bench.jobAt = now();
        worker.addEventListener('message', () => (bench.answerAt ??= now()), { once: true });
      }
      return post(job, ...rest);
    };
    return worker;
  };
  document.addEventListener(
    'playing',
    (event) => bench.playing.push({ at: now(), src: event.target.currentSrc }),
    true,
  );
  bench.scrollList = (px) => {
    let box = toggles()[0]?.parentElement;
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) {
      box = box.parentElement;
    }
    box.scrollTop += px;
  };
  /** Titles of the rows whose toggle shows inside the list's box. */
  bench.onScreen = () => {
    let box = toggles()[0]?.parentElement;
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) {
      box = box.parentElement;
    }
    const area = box.getBoundingClientRect();
    return [...toggles()]
      .filter((t) => {
        const r = t.getBoundingClientRect();
        return r.top >= area.top && r.bottom <= area.bottom;
      })
      .map((t) => t.getAttribute('aria-label').replace(/^(Play|Pause) /, ''));
  };
  /** A bare element of the page playing one address: from play() to `playing`. */
  bench.bare = (address) =>
    new Promise((resolve) => {
      const audio = new Audio();
      document.body.appendChild(audio);
      const start = now();
      audio.addEventListener('playing', () => {
        const took = now() - start;
        audio.pause();
        audio.remove();
        resolve(took);
      });
      audio.src = address;
      void audio.play();
    });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0).padStart(6)} ms`;

async function throttle(cdp, on) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? THROTTLED.cpu : 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? THROTTLED.latencyMs : 0,
    downloadThroughput: on ? THROTTLED.bytesPerSecond : -1,
    uploadThroughput: on ? THROTTLED.bytesPerSecond : -1,
  });
}

async function main() {
  const root = mkdtempSync(join(tmpdir(), 'kalimbo-open-bench-'));
  const seeded = seedCatalogue(root);
  const commit = process.env.BENCH_WEB_COMMIT;
  const stack = await startStack({ catalogue: seeded.file, web: commit ? ensureBaselineWeb(commit) : undefined });
  if (commit) console.log(`the web build of ${commit}, not this one`);
  const account = { name: 'Bench', email: 'bench@example.org', phone: '770000000', password: 'bench2026' };
  try {
    await registerAccount(stack.url, account);
    const page = await stack.newPage();
    await page.addInitScript(instrument);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Recordings the browser answered from its cache, by address.
    const requests = new Map();
    cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
      if (request.url.includes('/media/audio/')) requests.set(requestId, { url: request.url, type, cached: false });
    });
    const cached = ({ requestId }) => {
      const r = requests.get(requestId);
      if (r) r.cached = true;
    };
    cdp.on('Network.requestServedFromCache', cached);
    cdp.on('Network.responseReceived', (event) => {
      if (event.response.fromDiskCache) cached(event);
    });
    await signInThroughPage(page, stack.url, account);

    const home = async () => {
      await page.goto(stack.url);
      await page.getByText('Learn', { exact: true }).click();
      await title(page, 'Kalimbo').waitFor();
    };
    const open = async ({ title: category }, throttled) => {
      await button(page, LANGUAGE).first().click();
      await title(page, 'Categories').waitFor();
      await page.evaluate((tile) => window.__bench.watch(tile), category);
      await throttle(cdp, throttled);
      await button(page, category).click();
      await page.waitForFunction(() => window.__bench.firstRowsAt !== null, undefined, { timeout: 120_000 });
      const b = await page.evaluate(() => ({ ...window.__bench, presses: [], playing: [] }));
      return {
        tapToRows: b.firstRowsAt - b.tapAt,
        tapToRequest: b.jobAt - b.tapAt,
        requestToAnswer: b.answerAt - b.jobAt,
        answerToRows: b.firstRowsAt - b.answerAt,
      };
    };

    const results = {};
    for (const throttled of process.env.BENCH_PRESSES_ONLY ? [] : [false, true]) {
      for (const size of SIZES) results[`${throttled}:${size.count}`] = [];
      // Warm-up: the server makes each list's compressed bytes at its first request.
      for (const size of SIZES) {
        await open(size, throttled);
        await throttle(cdp, false);
        await home();
      }
      for (let round = 0; round < ROUNDS; round++) {
        for (const size of SIZES) {
          results[`${throttled}:${size.count}`].push(await open(size, throttled));
          await throttle(cdp, false);
          await home();
        }
      }
    }

    // (b) presses on rows on screen, throttled, each once their recordings had a moment to arrive.
    await open(SIZES[1], true);
    const pressToPlaying = [];
    const pressToPlayCall = [];
    let fromCache = 0;
    while (pressToPlaying.length < PRESSES) {
      await page.waitForTimeout(2000);
      const titles = await page.evaluate(() => window.__bench.onScreen());
      for (const name of titles.slice(0, 4)) {
        if (pressToPlaying.length >= PRESSES) break;
        const before = await page.evaluate(() => window.__bench.playing.length);
        const mark = requests.size;
        await button(page, `Play ${name}`).click();
        await page.waitForFunction((n) => window.__bench.playing.length > n, before, { timeout: 30_000 });
        const { pressed, asked, playing } = await page.evaluate(() => ({
          pressed: window.__bench.presses.at(-1),
          asked: window.__bench.plays.at(-1),
          playing: window.__bench.playing.at(-1).at,
        }));
        pressToPlaying.push(playing - pressed);
        pressToPlayCall.push(asked - pressed);
        const own = [...requests.values()].slice(mark).filter((r) => r.type === 'Media');
        if (own.length > 0 && own.every((r) => r.cached)) fromCache++;
        await button(page, `Pause ${name}`).click();
      }
      await page.evaluate(() => window.__bench.scrollList(600));
    }
    const bare = [];
    for (let i = 60; i < 60 + PRESSES; i++) {
      bare.push(
        await page.evaluate((address) => window.__bench.bare(address), `${stack.url}/media/${seeded.real[i].audio}`),
      );
    }
    // The same recordings again, now in the cache: what playing from the cache costs alone.
    const bareCached = [];
    for (let i = 60; i < 60 + PRESSES; i++) {
      bareCached.push(
        await page.evaluate((address) => window.__bench.bare(address), `${stack.url}/media/${seeded.real[i].audio}`),
      );
    }
    await throttle(cdp, false);

    const app = median(pressToPlaying);
    const baseline = median(bare);
    console.log(
      `(b) press → playing, throttled, median of ${PRESSES} rows on screen: ${app.toFixed(0)} ms (goal ≤ 150 ms; worst ${Math.max(...pressToPlaying).toFixed(0)} ms); ` +
        `${fromCache} of ${PRESSES} played from the browser's cache`,
    );
    console.log(
      `    baseline, a bare <audio> element playing recordings not fetched before: ${baseline.toFixed(0)} ms; ratio ${(app / baseline).toFixed(2)}×; ` +
        `the same element on recordings in the cache: ${median(bareCached).toFixed(0)} ms`,
    );

    console.log(
      `    of which pointer down → the player's play(): ${median(pressToPlayCall).toFixed(0)} ms (the press handler, on the slowed page)`,
    );
    console.log('');
    if (process.env.BENCH_PRESSES_ONLY) return;
    console.log(`opening a category, web build, reference server on loopback; median of ${ROUNDS} rounds`);
    console.log(
      `profile "throttled": ${THROTTLED.cpu}× CPU on the page (not in workers), 9 Mbit/s, ${THROTTLED.latencyMs} ms\n`,
    );
    console.log(
      `${'phrases'.padEnd(22)} ${'tap → rows'.padStart(10)} ${'tap → request'.padStart(14)} ${'→ answer'.padStart(10)} ${'→ rows'.padStart(9)}`,
    );
    const figures = {};
    for (const throttled of [false, true]) {
      for (const size of SIZES) {
        const runs = results[`${throttled}:${size.count}`];
        const f = Object.fromEntries(
          ['tapToRows', 'tapToRequest', 'requestToAnswer', 'answerToRows'].map((k) => [
            k,
            median(runs.map((r) => r[k])),
          ]),
        );
        figures[`${throttled ? 'throttled' : 'loopback'} ${size.count}`] = { ...f, runs };
        console.log(
          `${`${size.count.toLocaleString('en')}, ${throttled ? 'throttled' : 'loopback'}`.padEnd(22)} ${ms(f.tapToRows).padStart(10)} ${ms(f.tapToRequest).padStart(14)} ${ms(f.requestToAnswer).padStart(10)} ${ms(f.answerToRows).padStart(9)}`,
        );
      }
    }
    const ratio = (profile, count) =>
      (figures[`${profile} ${count}`].tapToRows / figures[`${profile} 50`].tapToRows).toFixed(2);
    console.log(
      `\nratio tap → rows against 50 phrases: 5,000 loopback ${ratio('loopback', 5000)}× (goal ≤ 1.5×), ` +
        `5,000 throttled ${ratio('throttled', 5000)}× (goal ≤ 2×), 20,000 throttled ${ratio('throttled', 20000)}× (goal ≤ 4×)`,
    );
    console.log(
      '"→ answer" holds the transfer and the worker\'s own work, which the CPU slowdown does not reach: on a phone that part is slower',
    );
    const out = join(here, 'out');
    mkdirSync(out, { recursive: true });
    writeFileSync(
      join(out, 'openCategory.json'),
      `${JSON.stringify({ figures, pressToPlayingMs: pressToPlaying, fromCache, barePlayMs: bare, bareCachedPlayMs: bareCached }, null, 2)}\n`,
    );
  } finally {
    await stack.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
