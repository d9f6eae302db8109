// The phrase list in the web build, in headless Chromium, against the reference server on
// loopback with a catalogue seeded for the run (one language; categories of 5,000 and 50
// phrases whose pictures and recordings are the demo's real ones, taken in turn).
//
// (a) Long categories, 5,000 phrases against 50: time from the phrases' response to the first
//     rows drawn (goal ≤ 1.5× the 50-phrase time), rows mounted once drawn and at most while
//     flinging to the end (goal < 100), and the longest the main thread was held while flinging
//     (a heartbeat on the main thread measures it; goal ≤ 50 ms).
// (b) Press to sound: from the pointer going down on a row's play toggle to the <audio>
//     element's `playing` event, median over 20 presses on 20 different rows (goal ≤ 150 ms),
//     against a bare <audio> element of the same page playing other recordings of the same
//     catalogue (the browser and the loopback alone).
//
// Run from the repository root: node bench/phraseList.bench.mjs (BENCH_ROUNDS sets the rounds of (a)).
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStack } from '../app/e2e/harness.mjs';
import { button, openCategory, registerAccount, signInThroughPage, title } from '../app/e2e/journeyKit.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const seedDir = join(here, '..', 'server', 'seed');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PRESSES = 20;
const LANGUAGE = 'Wolof';
const LONG = { title: 'Cinq mille phrases', count: 5000 };
const SHORT = { title: 'Cinquante phrases', count: 50 };
/** Fling speed: a hard fling, kept up until the end of the list. */
const FLING_PX_PER_FRAME = 1000;

/** A catalogue beside a copy of the demo media, so every picture and recording is a real one. */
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
        categories: [LONG, SHORT].map(({ title, count }, i) => ({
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
  return { file: join(dir, 'catalogue.json'), titles: (n) => phrases(n).map((p) => p.title) };
}

/* global document, Element, getComputedStyle, HTMLMediaElement, MutationObserver, requestAnimationFrame, window, Audio -- instrument runs in the page */
/** In the page before the app: a main-thread heartbeat, the first row's drawing, rows mounted, media events. */
function instrument() {
  const toggles = () => document.querySelectorAll('[aria-label^="Play "], [aria-label^="Pause "]');
  const bench = {
    firstRowsAt: null,
    listsArrivedAt: [],
    longestGap: 0,
    presses: [],
    plays: [],
    playing: [],
    toggles: () => toggles().length,
  };
  window.__bench = bench;
  let watching = false;
  new MutationObserver(() => {
    if (!watching || bench.firstRowsAt !== null || toggles().length === 0) return;
    watching = false;
    // Drawn: the frame after the one the rows were laid out in has begun.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => (bench.firstRowsAt = performance.timeOrigin + performance.now())),
    );
  }).observe(document, { childList: true, subtree: true });
  bench.watchFirstRows = () => {
    bench.firstRowsAt = null;
    bench.listsArrivedAt = [];
    watching = true;
  };
  // The list is on the page when its worker's one answer has arrived.
  const PageWorker = window.Worker;
  window.Worker = function (...args) {
    const worker = new PageWorker(...args);
    worker.addEventListener('message', (event) => {
      if (['table', 'records'].includes(event.data?.kind))
        bench.listsArrivedAt.push(performance.timeOrigin + performance.now());
    });
    return worker;
  };

  const channel = new MessageChannel();
  let last = 0;
  let beating = false;
  channel.port1.onmessage = () => {
    const now = performance.now();
    bench.longestGap = Math.max(bench.longestGap, now - last);
    last = now;
    if (beating) channel.port2.postMessage(0);
  };
  bench.startHeartbeat = () => {
    bench.longestGap = 0;
    beating = true;
    last = performance.now();
    channel.port2.postMessage(0);
  };
  bench.stopHeartbeat = () => {
    beating = false;
    return bench.longestGap;
  };

  window.addEventListener(
    'pointerdown',
    (event) => {
      const toggle = event.target instanceof Element && event.target.closest('[aria-label^="Play "]');
      if (toggle) bench.presses.push(performance.now());
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    bench.plays.push(performance.now());
    return play.apply(this, args);
  };
  document.addEventListener(
    'playing',
    (event) => bench.playing.push({ at: performance.now(), src: event.target.currentSrc }),
    true,
  );

  /** The scrolling element holding the rows. */
  bench.listScroller = () => {
    for (let node = toggles()[0]; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    throw new Error('no scrolling list found');
  };
  bench.fling = (pxPerFrame, lastLabel) =>
    new Promise((resolve) => {
      const scroller = bench.listScroller();
      let mostMounted = toggles().length;
      bench.startHeartbeat();
      const step = () => {
        mostMounted = Math.max(mostMounted, toggles().length);
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (atEnd && document.querySelector(`[aria-label="${lastLabel}"]`)) {
          resolve({ longestGap: bench.stopHeartbeat(), mostMounted });
          return;
        }
        scroller.scrollTop += pxPerFrame;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });

  /** A bare element of the page playing one address: from play() to `playing`. */
  bench.bare = (address) =>
    new Promise((resolve) => {
      const audio = new Audio();
      document.body.appendChild(audio);
      const start = performance.now();
      audio.addEventListener('playing', () => {
        const took = performance.now() - start;
        audio.pause();
        audio.remove();
        resolve(took);
      });
      audio.src = address;
      void audio.play();
    });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1).padStart(7)} ms`;

async function main() {
  const root = mkdtempSync(join(tmpdir(), 'kalimbo-phrase-bench-'));
  const seeded = seedCatalogue(root);
  const stack = await startStack({ catalogue: seeded.file });
  const account = { name: 'Bench', email: 'bench@example.org', phone: '770000000', password: 'bench2026' };
  try {
    await registerAccount(stack.url, account);
    const page = await stack.newPage();
    await page.addInitScript(instrument);
    const responses = [];
    page.on('requestfinished', (request) => {
      if (!request.url().includes('/api/listWords/')) return;
      const timing = request.timing();
      responses.push(timing.startTime + timing.responseEnd);
    });
    await signInThroughPage(page, stack.url, account);

    /** Opens a category from the home screen and measures it; comes back home. */
    const measure = async ({ title: category, count }) => {
      const lastTitle = seeded.titles(count)[count - 1];
      await button(page, LANGUAGE).first().click();
      await title(page, 'Categories').waitFor();
      await page.evaluate(() => window.__bench.watchFirstRows());
      responses.length = 0;
      await button(page, category).click();
      await page.waitForFunction(() => window.__bench.firstRowsAt !== null);
      const { drawnAt, arrivedAt } = await page.evaluate(() => ({
        drawnAt: window.__bench.firstRowsAt,
        // The phrases are the last list to arrive before the rows.
        arrivedAt: window.__bench.listsArrivedAt.filter((t) => t <= window.__bench.firstRowsAt).at(-1),
      }));
      if (responses.length !== 1) throw new Error(`expected one phrase request, saw ${responses.length}`);
      await page.waitForTimeout(500);
      const mounted = await page.evaluate(() => window.__bench.toggles());
      const fling = await page.evaluate(
        ([px, label]) => window.__bench.fling(px, label),
        [FLING_PX_PER_FRAME, `Play ${lastTitle}`],
      );
      // Back to the home screen for the next round: a fresh page, signed in.
      await page.goto(stack.url);
      await page.getByText('Learn', { exact: true }).click();
      await title(page, 'Kalimbo').waitFor();
      return {
        responseToRowsMs: drawnAt - responses[0],
        responseToListMs: arrivedAt - responses[0],
        listToRowsMs: drawnAt - arrivedAt,
        mounted,
        ...fling,
      };
    };

    const results = { [LONG.count]: [], [SHORT.count]: [] };
    await measure(SHORT); // warm-up
    for (let round = 0; round < ROUNDS; round++) {
      for (const category of [LONG, SHORT]) results[category.count].push(await measure(category));
    }

    // (b): twenty rows of the long category, each pressed once.
    await openCategory(page, LANGUAGE, LONG.title);
    const titles = seeded.titles(LONG.count);
    const pressToPlaying = [];
    const pressToPlayCall = [];
    for (let i = 0; i < PRESSES; i++) {
      const before = await page.evaluate(() => window.__bench.playing.length);
      await button(page, `Play ${titles[i]}`).click();
      await page.waitForFunction((n) => window.__bench.playing.length > n, before);
      const { pressed, asked, playing } = await page.evaluate(() => ({
        pressed: window.__bench.presses.at(-1),
        asked: window.__bench.plays.at(-1),
        playing: window.__bench.playing.at(-1).at,
      }));
      pressToPlaying.push(playing - pressed);
      pressToPlayCall.push(asked - pressed);
    }
    await button(page, `Pause ${titles[PRESSES - 1]}`).click();
    const demo = JSON.parse(readFileSync(seeded.file, 'utf8')).languages[0].categories[0].phrases;
    const bare = [];
    for (let i = PRESSES; i < 2 * PRESSES; i++) {
      bare.push(await page.evaluate((address) => window.__bench.bare(address), `${stack.url}/media/${demo[i].audio}`));
    }

    const report = (count) => {
      const runs = results[count];
      return {
        responseToRowsMs: median(runs.map((r) => r.responseToRowsMs)),
        responseToListMs: median(runs.map((r) => r.responseToListMs)),
        listToRowsMs: median(runs.map((r) => r.listToRowsMs)),
        mounted: Math.max(...runs.map((r) => r.mounted)),
        mostMountedFlinging: Math.max(...runs.map((r) => r.mostMounted)),
        longestGapMs: Math.max(...runs.map((r) => r.longestGap)),
      };
    };
    const long = report(LONG.count);
    const short = report(SHORT.count);
    const line = (label, a, b) => console.log(`${label.padEnd(52)} ${a.padStart(10)} ${b.padStart(10)}`);
    const count = (n) => String(n);
    console.log(`phrase list, web build, loopback; (a) median of ${ROUNDS} rounds, worst for rows and gaps`);
    line('', '5,000', '50');
    line('response → first rows drawn', ms(long.responseToRowsMs), ms(short.responseToRowsMs));
    line('  of which: decoding, until the list is on the page', ms(long.responseToListMs), ms(short.responseToListMs));
    line('  of which: list on the page → rows drawn', ms(long.listToRowsMs), ms(short.listToRowsMs));
    line('rows mounted once drawn', count(long.mounted), count(short.mounted));
    line(
      'rows mounted at most, flinging to the end',
      count(long.mostMountedFlinging),
      count(short.mostMountedFlinging),
    );
    line('longest main-thread task, flinging', ms(long.longestGapMs), ms(short.longestGapMs));
    console.log(
      `ratio first rows, 5,000 / 50: ${(long.responseToRowsMs / short.responseToRowsMs).toFixed(2)}× (goal ≤ 1.5×); ` +
        `the rows alone: ${(long.listToRowsMs / short.listToRowsMs).toFixed(2)}×; ` +
        `rows mounted ${long.mostMountedFlinging} (goal < 100); longest task ${long.longestGapMs.toFixed(1)} ms (goal ≤ 50 ms)`,
    );
    const app = median(pressToPlaying);
    const baseline = median(bare);
    console.log(
      `(b) press → playing, median of ${PRESSES} rows: ${app.toFixed(1)} ms (goal ≤ 150 ms; worst ${Math.max(...pressToPlaying).toFixed(1)} ms); ` +
        `bare <audio> play() → playing: ${baseline.toFixed(1)} ms; ratio ${(app / baseline).toFixed(2)}×`,
    );
    console.log(
      `    of which pointer down → the player's play(): ${median(pressToPlayCall).toFixed(1)} ms (the pointer's way up and the press handler)`,
    );
    console.log('the player preloads nothing: a press sets the address on the one <audio> element and plays it');

    const out = join(here, 'out');
    mkdirSync(out, { recursive: true });
    writeFileSync(
      join(out, 'phraseList.json'),
      `${JSON.stringify({ long, short, pressToPlayingMs: pressToPlaying, pressToPlayCallMs: pressToPlayCall, barePlayMs: bare }, null, 2)}\n`,
    );
  } finally {
    await stack.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
