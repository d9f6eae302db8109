// The phrase list in the web build, in headless Chromium, against the reference server on
// loopback with a catalogue seeded for the run (one language; categories of 5,000 and 50
// phrases whose pictures and recordings are the demo's real ones, taken in turn, and whose
// texts run from one line to several, so rows differ in height as the demo's do).
//
// (a) Long categories, 5,000 phrases against 50, for this build and, as the baseline, the web
//     build of an earlier commit (BENCH_BASELINE, by default the app before its rows grew with
//     their texts; BENCH_ALSO adds more commits, comma-separated): time from the phrases'
//     response to the first rows drawn (goal ≤ 1.5× the 50-phrase time), rows mounted once
//     drawn and at most while flinging to the end (goal < 100), and the longest the main thread
//     was held while flinging (a heartbeat on the main thread measures it; goal ≤ 50 ms). Then a
//     fast scroll by the wheel, 3 s on the 5,000 phrases, unthrottled and at 4× CPU: the longest task
//     and the tasks over 50 ms on the page's main thread, as the browser's timeline records them,
//     the longest wait of the heartbeat (which also counts the time spent queued behind other
//     tasks, a stricter figure) and how much of the list's viewport showed no row, at worst and on
//     average over the frames (goals at 4×: no task over 50 ms, never more than 10 % blank).
// (b) Press to sound: from the pointer going down on a row's play toggle to the <audio>
//     element's `playing` event, median over 20 presses on 20 different rows (goal ≤ 150 ms),
//     against a bare <audio> element of the same page playing other recordings of the same
//     catalogue (the browser and the loopback alone).
//
// Run from the repository root: node bench/phraseList.bench.mjs (BENCH_ROUNDS sets the rounds of (a);
// BENCH_FLINGS_ONLY=1 runs the fast scrolls of (a) alone, a fresh list each, every build in each round;
// BENCH_TRACE=<file> keeps the timeline of each of this build's slowed fast scrolls, as <file>-1.json,
// <file>-2.json…; BENCH_TRACE_CATEGORIES sets what they record; BENCH_CSS and BENCH_JS put a style
// sheet and a script into this build's page before the app, for trials of a change without a build).
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStack } from '../app/e2e/harness.mjs';
import { button, openCategory, registerAccount, signInThroughPage, title } from '../app/e2e/journeyKit.mjs';
import { ensureBaselineWeb } from './baselineWeb.mjs';
import { endTimeline, pageTasks, startTimeline, TIMELINE_CATEGORIES } from './pageTimeline.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const seedDir = join(here, '..', 'server', 'seed');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PRESSES = 20;
const LANGUAGE = 'Wolof';
const LONG = { title: 'Cinq mille phrases', count: 5000 };
const SHORT = { title: 'Cinquante phrases', count: 50 };
/** Fling speed: a hard fling, kept up until the end of the list. */
const FLING_PX_PER_FRAME = 1000;
/** A fast fling of the wheel: 3 s at 5,000 CSS pixels a second, scrolled by the browser itself (off the main thread). */
const TOUCH_FLING = { seconds: 3, pxPerSecond: 5000 };
const TRACE = process.env.BENCH_TRACE;
let tracesKept = 0;

const CPU_SLOWDOWN = 4;
/** What the page writes on its timeline as a fling starts. */
const FLING_MARK = 'bench: fling';
const BASELINE = process.env.BENCH_BASELINE ?? 'f7b4c39e4cb17a66806c11f38affda75034a9e8a';
const ALSO = (process.env.BENCH_ALSO ?? '').split(',').filter(Boolean);
/** Sentences of the demo's lengths and longer, so rows take one to several lines. */
const TAILS = ['', ' ak sama xarit yu baax yi', ' ci kër gi, bu suba teel, bala ñuy dem liggéey ca dëkk ba'];

/** A catalogue beside a copy of the demo media, so every picture and recording is a real one. */
function seedCatalogue(root) {
  const demo = JSON.parse(readFileSync(join(seedDir, 'catalogue.json'), 'utf8'));
  const real = demo.languages.flatMap((l) => l.categories.flatMap((c) => c.phrases));
  const phrases = (count) =>
    Array.from({ length: count }, (_, i) => {
      const p = real[i % real.length];
      const tail = TAILS[i % TAILS.length];
      return {
        ...p,
        title: `${p.title} ${i + 1}${tail}`,
        french: `${p.french}${tail.length > 0 ? ` (${tail.trim()})` : ''}`,
      };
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
  const TOGGLES = '[aria-label^="Play "], [aria-label^="Pause "]';
  const toggles = (within = document) => within.querySelectorAll(TOGGLES);
  const bench = {
    firstRowsAt: null,
    listsArrivedAt: [],
    responsesAt: [],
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
    bench.responsesAt = [];
    watching = true;
  };
  // The list request is made by the worker, whose requests the page's network events do not
  // show: a few lines put before a blob worker's own source report when a phrase list's answer
  // ended, by the worker's resource timing, in a message kept from the app.
  const RESPONSE_END = '__benchResponseEnd';
  const prelude = `new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name.includes('/api/listWords/'))
        postMessage({ kind: '${RESPONSE_END}', at: performance.timeOrigin + entry.responseEnd });
  }).observe({ type: 'resource', buffered: true });\n`;
  // The app makes its workers from scripts it holds as text, through a Blob (the page's policy
  // lets nothing read a blob back): the prelude goes into every script Blob as it is made.
  const PageBlob = window.Blob;
  window.Blob = function (parts, options) {
    const script = options?.type === 'text/javascript' && parts.every((part) => typeof part === 'string');
    return new PageBlob(script ? [prelude, ...parts] : parts, options);
  };
  window.Blob.prototype = PageBlob.prototype;
  // The list is on the page when its worker's last message about it has arrived: its one
  // answer (this build), or the end of its records (earlier builds).
  const PageWorker = window.Worker;
  window.Worker = function (url, options) {
    const worker = new PageWorker(url, options);
    worker.addEventListener('message', (event) => {
      if (event.data?.kind === RESPONSE_END) {
        event.stopImmediatePropagation();
        bench.responsesAt.push(event.data.at);
      } else if (['table', 'records', 'done'].includes(event.data?.kind))
        bench.listsArrivedAt.push(performance.timeOrigin + performance.now());
    });
    return worker;
  };

  // The heartbeat beats every 4 ms at most: a beat as soon as it can (a message to itself)
  // took a fifth of a slowed main thread, in thousands of tasks, from the page it measures.
  const BEAT_MS = 4;
  let last = 0;
  let beating = false;
  const beat = () => {
    const now = performance.now();
    // How much later than asked the beat came.
    const gap = now - last - BEAT_MS;
    bench.longestGap = Math.max(bench.longestGap, gap);
    if (gap > 50) bench.gapsOver50++;
    last = now;
    if (beating) setTimeout(beat, BEAT_MS);
  };
  bench.startHeartbeat = () => {
    bench.longestGap = 0;
    bench.gapsOver50 = 0;
    beating = true;
    last = performance.now();
    setTimeout(beat, BEAT_MS);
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

  // While a fling runs: each frame, the share of the list's viewport that no row covers. A
  // row is the list's cell around the card that holds a play toggle. The rows are looked for
  // once a frame, inside the list only: the page being measured pays for it, in every frame.
  let sampling = null;
  const blankShare = (scroller, rows) => {
    const view = scroller.getBoundingClientRect();
    const spans = [...rows]
      .map((toggle) => toggle.parentElement.parentElement.getBoundingClientRect())
      .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
      .filter(([top, bottom]) => bottom > top)
      .sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reached = view.top;
    for (const [top, bottom] of spans) {
      if (bottom <= reached) continue;
      covered += bottom - Math.max(top, reached);
      reached = bottom;
    }
    return 1 - covered / view.height;
  };
  bench.startSampling = (mark) => {
    console.timeStamp(mark);
    const scroller = bench.listScroller();
    const box = scroller.getBoundingClientRect();
    sampling = { scroller, blank: [], mostMounted: 0, startTop: scroller.scrollTop };
    bench.startHeartbeat();
    const frame = () => {
      if (sampling === null) return;
      const rows = toggles(scroller);
      sampling.blank.push(blankShare(scroller, rows));
      sampling.mostMounted = Math.max(sampling.mostMounted, rows.length);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return { x: box.left + box.width / 2, y: box.top + box.height * 0.8 };
  };
  bench.stopSampling = () => {
    const { blank, mostMounted, scroller, startTop } = sampling;
    sampling = null;
    const longestGap = bench.stopHeartbeat();
    return {
      longestGap,
      gapsOver50: bench.gapsOver50,
      frames: blank.length,
      worstBlank: Math.max(...blank),
      meanBlank: blank.reduce((a, b) => a + b, 0) / blank.length,
      mostMounted,
      travelled: scroller.scrollTop - startTop,
    };
  };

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

const worst = (runs, key) => Math.max(...runs.map((r) => r[key]));
const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
const pct = (share) => `${(share * 100).toFixed(1).padStart(6)} %`;

/** One web build on a server and browser of its own, signed in on a phone-sized page. */
async function openSession(build, seeded) {
  const stack = await startStack({ catalogue: seeded.file, web: build.web });
  const account = { name: 'Bench', email: 'bench@example.org', phone: '770000000', password: 'bench2026' };
  await registerAccount(stack.url, account);
  const page = await stack.newPage();
  await page.addInitScript(instrument);
  // Trials: a style sheet and a script put into this build's page before the app.
  if (build.key === 'shipped' && process.env.BENCH_CSS)
    await page.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.appendChild(style);
      });
    }, process.env.BENCH_CSS);
  if (build.key === 'shipped' && process.env.BENCH_JS) await page.addInitScript(process.env.BENCH_JS);
  const cdp = await page.context().newCDPSession(page);
  const responses = [];
  page.on('requestfinished', (request) => {
    if (!request.url().includes('/api/listWords/')) return;
    const timing = request.timing();
    responses.push(timing.startTime + timing.responseEnd);
  });
  await signInThroughPage(page, stack.url, account);

  /** A fast scroll down the list by the wheel, the CPU slowed `slowdown` times meanwhile. */
  const touchFling = async (slowdown) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // The page's own tasks are read from the browser's timeline: the heartbeat's longest gap
    // also counts the time a task waits behind others queued before it. BENCH_TRACE=<file> keeps
    // the whole timeline of this build's slowed fling, with samples of the functions that ran
    // (open it in the browser's performance panel).
    const keep = TRACE !== undefined && slowdown !== 1 && build.key === 'shipped';
    await startTimeline(
      cdp,
      keep
        ? (process.env.BENCH_TRACE_CATEGORIES ??
            `${TIMELINE_CATEGORIES},v8.execute,disabled-by-default-v8.cpu_profiler`)
        : TIMELINE_CATEGORIES,
    );
    try {
      // A timeline with the function sampler starts it in the page's next task: long gone by
      // the time the fling starts.
      if (keep) await page.waitForTimeout(500);
      const { x, y } = await page.evaluate((mark) => window.__bench.startSampling(mark), FLING_MARK);
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(x),
        y: Math.round(y),
        yDistance: -TOUCH_FLING.seconds * TOUCH_FLING.pxPerSecond,
        speed: TOUCH_FLING.pxPerSecond,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
      const sampled = await page.evaluate(() => window.__bench.stopSampling());
      const timeline = await endTimeline(cdp);
      if (keep) writeFileSync(TRACE.replace(/(\.json)?$/, `-${++tracesKept}.json`), timeline);
      return { ...sampled, ...pageTasks(timeline, FLING_MARK) };
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  };

  const home = async () => {
    await page.goto(stack.url);
    await page.getByText('Learn', { exact: true }).click();
    await title(page, 'Kalimbo').waitFor();
  };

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
    // The browser may tell of the finished request after the rows are drawn. A build that asks
    // from the page shows in its network events; one that asks from its worker, in the worker's.
    // (Where the page's events also show the worker's request, the worker's own timing is kept.)
    const answered = async () => {
      const fromWorker = await page.evaluate(() => window.__bench.responsesAt);
      return fromWorker.length > 0 ? fromWorker : [...responses];
    };
    let ends = await answered();
    for (let wait = 0; ends.length === 0 && wait < 20; wait++) {
      await page.waitForTimeout(50);
      ends = await answered();
    }
    if (ends.length !== 1)
      throw new Error(`expected one phrase request, saw ${ends.length} (page: ${responses.length})`);
    await page.waitForTimeout(500);
    const mounted = await page.evaluate(() => window.__bench.toggles());
    const fling = await page.evaluate(
      ([px, label]) => window.__bench.fling(px, label),
      [FLING_PX_PER_FRAME, `Play ${lastTitle}`],
    );
    const result = {
      responseToRowsMs: drawnAt - ends[0],
      responseToListMs: arrivedAt - ends[0],
      listToRowsMs: drawnAt - arrivedAt,
      mounted,
      ...fling,
    };
    if (count === LONG.count) {
      // Fast scrolls from the top of a fresh list, one at full speed and one slowed.
      for (const [key, slowdown] of [
        ['touch', 1],
        ['touchSlowed', CPU_SLOWDOWN],
      ]) {
        await home();
        await openCategory(page, LANGUAGE, category);
        await page.waitForFunction(() => window.__bench.toggles() > 0);
        await page.waitForTimeout(500);
        result[key] = await touchFling(slowdown);
      }
    }
    await home();
    return result;
  };
  /** The fast scrolls of (a) alone, from a fresh 5,000-phrase list each. */
  const flings = async () => {
    const result = {};
    for (const [key, slowdown] of [
      ['touch', 1],
      ['touchSlowed', CPU_SLOWDOWN],
    ]) {
      await home();
      await openCategory(page, LANGUAGE, LONG.title);
      await page.waitForFunction(() => window.__bench.toggles() > 0);
      await page.waitForTimeout(500);
      result[key] = await touchFling(slowdown);
    }
    return result;
  };
  return { build, stack, page, measure, flings };
}

function summarise(runs) {
  const touch = (key) => {
    const flings = runs.map((r) => r[key]).filter(Boolean);
    if (flings.length === 0) return null;
    return {
      longestGapMs: worst(flings, 'longestGap'),
      gapsOver50: median(flings.map((f) => f.gapsOver50)),
      longestTaskMs: worst(flings, 'longestTask'),
      tasksOver50: median(flings.map((f) => f.tasksOver50)),
      worstBlank: worst(flings, 'worstBlank'),
      meanBlank: mean(flings.map((f) => f.meanBlank)),
      frames: median(flings.map((f) => f.frames)),
      travelledPx: median(flings.map((f) => f.travelled)),
      mostMounted: worst(flings, 'mostMounted'),
    };
  };
  return {
    responseToRowsMs: median(runs.map((r) => r.responseToRowsMs)),
    responseToListMs: median(runs.map((r) => r.responseToListMs)),
    listToRowsMs: median(runs.map((r) => r.listToRowsMs)),
    mounted: worst(runs, 'mounted'),
    mostMountedFlinging: worst(runs, 'mostMounted'),
    longestGapMs: worst(runs, 'longestGap'),
    touch: touch('touch'),
    touchSlowed: touch('touchSlowed'),
  };
}

async function main() {
  const root = mkdtempSync(join(tmpdir(), 'kalimbo-phrase-bench-'));
  const seeded = seedCatalogue(root);
  const builds = [
    { key: 'baseline', label: `baseline, ${BASELINE.slice(0, 12)}`, web: ensureBaselineWeb(BASELINE) },
    ...ALSO.map((commit) => ({ key: commit, label: commit.slice(0, 12), web: ensureBaselineWeb(commit) })),
    { key: 'shipped', label: 'this build', web: undefined },
  ];
  const sessions = [];
  try {
    for (const build of builds) sessions.push(await openSession(build, seeded));
    const results = Object.fromEntries(builds.map((b) => [b.key, { [LONG.count]: [], [SHORT.count]: [] }]));
    if (process.env.BENCH_FLINGS_ONLY) {
      for (let round = 0; round < ROUNDS; round++) {
        // Each round in the other order: whichever build goes second measures a little slower.
        for (const session of round % 2 === 0 ? sessions : [...sessions].reverse()) {
          const { touch, touchSlowed } = await session.flings();
          for (const [label, f] of [
            ['unthrottled', touch],
            [`${CPU_SLOWDOWN}× CPU`, touchSlowed],
          ]) {
            console.log(
              `${session.build.label.padEnd(24)} fast scroll 3 s, ${label.padEnd(11)}: longest task ${ms(f.longestTask)} ` +
                `(${String(f.tasksOver50).padStart(2)} over 50 ms), longest wait ${ms(f.longestGap)} ` +
                `(${String(f.gapsOver50).padStart(2)} over 50 ms), worst blank ${pct(f.worstBlank)}, mean blank ${pct(f.meanBlank)}, ` +
                `${f.frames} frames, ${Math.round(f.travelled)} px, ${f.mostMounted} rows at most; ` +
                `in all: tasks ${ms(f.busyMs)}, painting ${ms(f.paintMs)}, style and layout ${ms(f.layoutMs)}`,
            );
          }
        }
      }
      return;
    }
    for (const session of sessions) await session.measure(SHORT); // warm-up
    // Interleaved rounds, so that drift in machine load touches every build alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const session of sessions) {
        for (const category of [LONG, SHORT]) {
          results[session.build.key][category.count].push(await session.measure(category));
        }
      }
    }

    const summary = Object.fromEntries(
      builds.map((b) => [
        b.key,
        { long: summarise(results[b.key][LONG.count]), short: summarise(results[b.key][SHORT.count]) },
      ]),
    );
    const count = (n) => String(n);
    const cols = builds.flatMap((b) => [`${b.label} 5,000`, '50']);
    const line = (label, values) =>
      console.log(`${label.padEnd(52)} ${values.map((v, i) => v.padStart(i % 2 === 0 ? 24 : 10)).join(' ')}`);
    console.log(`phrase list, web build, loopback; (a) median of ${ROUNDS} rounds, worst for rows, gaps and blanks`);
    line('', cols);
    const both = (f) => builds.flatMap((b) => [f(summary[b.key].long), f(summary[b.key].short)]);
    line(
      'response → first rows drawn',
      both((r) => ms(r.responseToRowsMs)),
    );
    line(
      '  of which: decoding, until the list is on the page',
      both((r) => ms(r.responseToListMs)),
    );
    line(
      '  of which: list on the page → rows drawn',
      both((r) => ms(r.listToRowsMs)),
    );
    line(
      'rows mounted once drawn',
      both((r) => count(r.mounted)),
    );
    line(
      'rows mounted at most, flinging to the end',
      both((r) => count(r.mostMountedFlinging)),
    );
    line(
      'longest main-thread task, flinging to the end',
      both((r) => ms(r.longestGapMs)),
    );
    for (const [key, label] of [
      ['touch', 'fast scroll 3 s, unthrottled'],
      [`touchSlowed`, `fast scroll 3 s, ${CPU_SLOWDOWN}× CPU`],
    ]) {
      const longOnly = (f) => builds.flatMap((b) => [f(summary[b.key].long[key]), '']);
      console.log(`${label}: 5,000 phrases, ${TOUCH_FLING.pxPerSecond} px/s`);
      line(
        '  longest main-thread task',
        longOnly((t) => ms(t.longestGapMs)),
      );
      line(
        '  tasks over 50 ms (median)',
        longOnly((t) => count(t.gapsOver50)),
      );
      line(
        '  viewport blank, worst frame',
        longOnly((t) => pct(t.worstBlank)),
      );
      line(
        '  viewport blank, mean over frames',
        longOnly((t) => pct(t.meanBlank)),
      );
      line(
        '  frames drawn (median)',
        longOnly((t) => count(t.frames)),
      );
      line(
        '  distance travelled (median)',
        longOnly((t) => `${Math.round(t.travelledPx)} px`),
      );
      line(
        '  rows mounted at most',
        longOnly((t) => count(t.mostMounted)),
      );
    }
    const shipped = summary.shipped;
    const base = summary.baseline;
    const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
    console.log(
      `ratio first rows, 5,000 / 50: ${ratio(shipped.long.responseToRowsMs, shipped.short.responseToRowsMs)} (goal ≤ 1.5×); ` +
        `the rows alone: ${ratio(shipped.long.listToRowsMs, shipped.short.listToRowsMs)}; ` +
        `rows mounted ${shipped.long.mostMountedFlinging} (goal < 100); longest task ${shipped.long.longestGapMs.toFixed(1)} ms (goal ≤ 50 ms)`,
    );
    const slowed = shipped.long.touchSlowed;
    console.log(
      `at ${CPU_SLOWDOWN}× CPU, fast scroll: longest task ${slowed.longestTaskMs.toFixed(1)} ms (goal ≤ 50 ms), ` +
        `${ratio(slowed.longestTaskMs, base.long.touchSlowed.longestTaskMs)} the baseline's; ` +
        `longest wait ${slowed.longestGapMs.toFixed(1)} ms; ` +
        `worst blank ${pct(slowed.worstBlank).trim()} (goal ≤ 10 %), baseline ${pct(base.long.touchSlowed.worstBlank).trim()}; ` +
        `first rows ${ratio(shipped.long.responseToRowsMs, base.long.responseToRowsMs)} the baseline's`,
    );

    // (b): twenty rows of the long category, each pressed once, in this build.
    const { page, stack } = sessions.at(-1);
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
      `${JSON.stringify({ builds: summary, pressToPlayingMs: pressToPlaying, pressToPlayCallMs: pressToPlayCall, barePlayMs: bare }, null, 2)}\n`,
    );
  } finally {
    for (const session of sessions) await session.stack.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
