// The language carousel of the home screen with 400 languages, in the web build, in headless
// Chromium on a phone-sized page against the reference server on loopback (a catalogue seeded
// for the run: the demo's four languages, pictures and descriptions taken in turn). For this
// build and, as the baseline, the web build of an earlier commit (BENCH_BASELINE, by default
// the app before the strips moved by mouse and came to rest on a card).
//
// A fast swipe: the carousel scrolled from its first card at 4,000 CSS pixels a second for
// 3 s (about ten cards a second), unthrottled and at 4× CPU. Figures: the longest main-thread
// task and the tasks over 50 and 100 ms, as the browser's timeline records them; the longest
// wait of a heartbeat on the main thread (which also counts the time a beat waits behind the
// tasks queued before it, a stricter figure); the cards mounted at most. Goals: no task over
// 50 ms unthrottled, none over 100 ms at 4× CPU.
//
// Run from the repository root: node bench/carousel.bench.mjs (BENCH_ROUNDS sets the rounds).
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStack } from '../app/e2e/harness.mjs';
import { registerAccount, signInThroughPage } from '../app/e2e/journeyKit.mjs';
import { ensureBaselineWeb } from './baselineWeb.mjs';
import { endTimeline, pageTasks, startTimeline } from './pageTimeline.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const seedDir = join(here, '..', 'server', 'seed');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const LANGUAGES = 400;
const SWIPE = { seconds: 3, pxPerSecond: 4000 };
const CPU_SLOWDOWN = 4;
const BASELINE = process.env.BENCH_BASELINE ?? 'f7b4c39e4cb17a66806c11f38affda75034a9e8a';
/** What the page writes on its timeline as a swipe starts. */
const SWIPE_MARK = 'bench: swipe';

function seedCatalogue(root) {
  const demo = JSON.parse(readFileSync(join(seedDir, 'catalogue.json'), 'utf8'));
  const catalogue = {
    languages: Array.from({ length: LANGUAGES }, (_, i) => {
      const model = demo.languages[i % demo.languages.length];
      return { ...model, slug: `${model.slug}-${i + 1}`, name: `${model.name} ${i + 1}` };
    }),
    posts: demo.posts,
  };
  const dir = join(root, 'seed');
  cpSync(seedDir, dir, { recursive: true });
  writeFileSync(join(dir, 'catalogue.json'), JSON.stringify(catalogue));
  return join(dir, 'catalogue.json');
}

/* global document, getComputedStyle, requestAnimationFrame, window -- instrument runs in the page */
function instrument() {
  const bench = { longestGap: 0, gapsOver50: 0 };
  window.__bench = bench;
  const channel = new MessageChannel();
  let last = 0;
  let beating = false;
  channel.port1.onmessage = () => {
    const now = performance.now();
    bench.longestGap = Math.max(bench.longestGap, now - last);
    if (now - last > 50) bench.gapsOver50++;
    last = now;
    if (beating) channel.port2.postMessage(0);
  };
  const cards = () => document.querySelectorAll('[aria-label^="About "]').length;
  bench.carousel = () => {
    for (let node = document.querySelector('[aria-label^="About "]'); node; node = node.parentElement) {
      const { overflowX } = getComputedStyle(node);
      if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth) return node;
    }
    throw new Error('no carousel found');
  };
  bench.swipe = (seconds, pxPerSecond, mark) =>
    new Promise((resolve) => {
      console.timeStamp(mark);
      const strip = bench.carousel();
      let mostMounted = cards();
      bench.longestGap = 0;
      bench.gapsOver50 = 0;
      beating = true;
      last = performance.now();
      channel.port2.postMessage(0);
      const start = performance.now();
      const step = () => {
        const elapsed = performance.now() - start;
        mostMounted = Math.max(mostMounted, cards());
        if (elapsed >= seconds * 1000) {
          beating = false;
          resolve({
            longestGap: bench.longestGap,
            gapsOver50: bench.gapsOver50,
            mostMounted,
            reached: strip.scrollLeft,
          });
          return;
        }
        strip.scrollLeft = (elapsed / 1000) * pxPerSecond;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1).padStart(7)} ms`;

async function openSession(build, catalogue) {
  const stack = await startStack({ catalogue, web: build.web });
  const account = { name: 'Bench', email: 'bench@example.org', phone: '770000000', password: 'bench2026' };
  await registerAccount(stack.url, account);
  const page = await stack.newPage();
  await page.addInitScript(instrument);
  const cdp = await page.context().newCDPSession(page);
  await signInThroughPage(page, stack.url, account);
  const swipe = async (slowdown) => {
    await page.goto(stack.url);
    await page.getByText('Learn', { exact: true }).click();
    await page.getByRole('button', { name: 'About Wolof 1', exact: true }).waitFor();
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await startTimeline(cdp);
    try {
      const swiped = await page.evaluate(
        ([s, v, mark]) => window.__bench.swipe(s, v, mark),
        [SWIPE.seconds, SWIPE.pxPerSecond, SWIPE_MARK],
      );
      return { ...swiped, ...pageTasks(await endTimeline(cdp), SWIPE_MARK) };
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  };
  return { build, stack, swipe };
}

async function main() {
  const root = mkdtempSync(join(tmpdir(), 'kalimbo-carousel-bench-'));
  const catalogue = seedCatalogue(root);
  const builds = [
    { key: 'baseline', label: `baseline, ${BASELINE.slice(0, 12)}`, web: ensureBaselineWeb(BASELINE) },
    { key: 'shipped', label: 'this build', web: undefined },
  ];
  const sessions = [];
  try {
    for (const build of builds) sessions.push(await openSession(build, catalogue));
    const results = Object.fromEntries(builds.map((b) => [b.key, { fast: [], slowed: [] }]));
    for (const session of sessions) await session.swipe(1); // warm-up
    for (let round = 0; round < ROUNDS; round++) {
      for (const session of sessions) {
        results[session.build.key].fast.push(await session.swipe(1));
        results[session.build.key].slowed.push(await session.swipe(CPU_SLOWDOWN));
      }
    }
    console.log(
      `carousel of ${LANGUAGES} languages, swiped ${SWIPE.pxPerSecond} px/s for ${SWIPE.seconds} s, 390×844; worst of ${ROUNDS} rounds (tasks over 50 and 100 ms: median)\n`,
    );
    const worstOf = (runs, key) => Math.max(...runs.map((r) => r[key]));
    const medianOf = (runs, key) => median(runs.map((r) => r[key]));
    const columns = [
      ['longest task', (f) => ms(worstOf(f, 'longestTask'))],
      ['>50 ms', (f) => medianOf(f, 'tasksOver50')],
      ['longest wait', (f) => ms(worstOf(f, 'longestGap'))],
      [`longest task ${CPU_SLOWDOWN}×`, (_, s) => ms(worstOf(s, 'longestTask'))],
      [`>100 ms ${CPU_SLOWDOWN}×`, (_, s) => medianOf(s, 'tasksOver100')],
      [`longest wait ${CPU_SLOWDOWN}×`, (_, s) => ms(worstOf(s, 'longestGap'))],
      ['cards', (f, s) => worstOf([...f, ...s], 'mostMounted')],
    ];
    console.log(`${'build'.padEnd(28)} ${columns.map(([title]) => title.padStart(16)).join(' ')}`);
    const summary = {};
    for (const build of builds) {
      const { fast, slowed } = results[build.key];
      summary[build.key] = {
        longestTaskMs: worstOf(fast, 'longestTask'),
        over50: medianOf(fast, 'tasksOver50'),
        longestWaitMs: worstOf(fast, 'longestGap'),
        slowedLongestTaskMs: worstOf(slowed, 'longestTask'),
        slowedOver100: medianOf(slowed, 'tasksOver100'),
        slowedLongestWaitMs: worstOf(slowed, 'longestGap'),
        mostMounted: worstOf([...fast, ...slowed], 'mostMounted'),
        reachedPx: medianOf(fast, 'reached'),
      };
      console.log(
        `${build.label.padEnd(28)} ${columns.map(([, value]) => String(value(fast, slowed)).padStart(16)).join(' ')}`,
      );
    }
    const { shipped, baseline } = summary;
    const against = (key) => `${(shipped[key] / baseline[key]).toFixed(2)}× the baseline's`;
    console.log(
      `\nlongest task unthrottled: ${shipped.longestTaskMs.toFixed(1)} ms (goal ≤ 50 ms), ${against('longestTaskMs')}; ` +
        `at ${CPU_SLOWDOWN}× CPU: ${shipped.slowedLongestTaskMs.toFixed(1)} ms (goal ≤ 100 ms), ${against('slowedLongestTaskMs')}` +
        `\nlongest wait of the heartbeat unthrottled: ${shipped.longestWaitMs.toFixed(1)} ms; at ${CPU_SLOWDOWN}× CPU: ${shipped.slowedLongestWaitMs.toFixed(1)} ms`,
    );
    const out = join(here, 'out');
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'carousel.json'), `${JSON.stringify({ summary, results }, null, 2)}\n`);
  } finally {
    for (const session of sessions) await session.stack.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
