import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { startStack } from './harness.mjs';
import { button, mediaLog, openCategory, registerAccount, signInThroughPage } from './journeyKit.mjs';

/* global document, getComputedStyle, MutationObserver, requestAnimationFrame, window -- the functions handed to page.evaluate run in the page */

const seedDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'seed');
const CATEGORY = 'Toutes les phrases';

/** One category holding every phrase of the demo catalogue: 120 rows, each its own recording. */
function seedOneLongCategory(root) {
  const demo = JSON.parse(readFileSync(join(seedDir, 'catalogue.json'), 'utf8'));
  const wolof = demo.languages[0];
  const phrases = demo.languages.flatMap((l) => l.categories.flatMap((c) => c.phrases));
  const catalogue = {
    languages: [
      {
        ...wolof,
        categories: [{ slug: 'toutes', title: CATEGORY, desc: '', icon: wolof.categories[0].icon, phrases }],
      },
    ],
    posts: [],
  };
  mkdirSync(join(root, 'pages'), { recursive: true });
  symlinkSync(join(seedDir, 'media'), join(root, 'media'), 'dir');
  writeFileSync(join(root, 'catalogue.json'), JSON.stringify(catalogue));
  return { file: join(root, 'catalogue.json'), phrases };
}

let stack;
let root;
let seeded;
before(async () => {
  root = mkdtempSync(join(tmpdir(), 'kalimbo-prefetch-'));
  seeded = seedOneLongCategory(root);
  stack = await startStack({ catalogue: seeded.file });
});
after(async () => {
  await stack?.stop();
  if (root) rmSync(root, { recursive: true, force: true });
});

/** In the page: the list's scrolling box, the first box around a row's toggle that scrolls. */
function findListBox() {
  window.__listBox = () => {
    let box = document.querySelector('[aria-label^="Play "], [aria-label^="Pause "]')?.parentElement;
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) {
      box = box.parentElement;
    }
    return box;
  };
}

/**
 * A page signed in as a new account, which records its media and what its console complains of
 * and can find the list's box (`window.__listBox()`); `before` runs in the page ahead of the app.
 */
async function signedIn({ name, email, phone }, before) {
  const account = { name, email, phone, password: 'jerejef2026' };
  await registerAccount(stack.url, account);
  const page = await stack.newPage();
  await page.addInitScript(mediaLog);
  await page.addInitScript(findListBox);
  if (before) await page.addInitScript(before);
  const complaints = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
  });
  await signInThroughPage(page, stack.url, account);
  return { page, complaints };
}

/** The titles of the rows whose play toggle is inside the list's box now. */
const rowsOnScreen = (page) =>
  page.evaluate(() => {
    const toggles = [...document.querySelectorAll('[aria-label^="Play "], [aria-label^="Pause "]')];
    const area = window.__listBox().getBoundingClientRect();
    return toggles
      .filter((t) => {
        const r = t.getBoundingClientRect();
        return r.bottom > area.top && r.top < area.bottom;
      })
      .map((t) => t.getAttribute('aria-label').replace(/^(Play|Pause) /, ''));
  });

/** Scrolls the list by `by` pixels; gives the height of its view. */
const scrollList = (page, by) =>
  page.evaluate((px) => {
    const box = window.__listBox();
    box.scrollTop += px;
    return box.clientHeight;
  }, by);

test('the recordings of the rows on screen are fetched ahead, no more, and a press plays from the cache', async () => {
  const { page } = await signedIn({ name: 'Awa Ndiaye', email: 'awa.prefetch@example.com', phone: '771234568' });

  // Every request for a recording, with whether the browser answered it from its cache.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const recordings = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    if (request.url.includes('/media/audio/')) recordings.set(requestId, { url: request.url, type, cached: false });
  });
  const fromCache = (requestId) => {
    const entry = recordings.get(requestId);
    if (entry) entry.cached = true;
  };
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromDiskCache || response.fromPrefetchCache) fromCache(requestId);
  });
  const fetchedAhead = () => [...recordings.values()].filter((r) => r.type !== 'Media').map((r) => r.url);
  const address = (title) => {
    const phrase = seeded.phrases.find((p) => p.title === title);
    return `${stack.url}/media/${phrase.audio}`;
  };

  await openCategory(page, 'Wolof', CATEGORY);
  await button(page, `Play ${seeded.phrases[0].title}`).waitFor();
  const shown = await rowsOnScreen(page);
  assert.ok(shown.length >= 2 && shown.length < 20, JSON.stringify(shown));
  // The rows on screen first, then a screen's worth after them: no more, however long the wait.
  const expected = seeded.phrases.slice(0, 2 * shown.length).map((p) => `${stack.url}/media/${p.audio}`);
  for (let i = 0; i < 100 && fetchedAhead().length < shown.length; i++) await page.waitForTimeout(50);
  await page.waitForTimeout(1000);
  const ahead = fetchedAhead();
  for (const title of shown) assert.ok(ahead.includes(address(title)), `${title} was not fetched ahead`);
  assert.ok(
    ahead.every((url) => expected.includes(url)),
    JSON.stringify({ ahead, expected }),
  );

  // Further down, the new rows on screen are fetched too, and a press on one plays from the cache.
  await scrollList(page, 1500);
  await page.waitForTimeout(1000);
  const later = await rowsOnScreen(page);
  const target = later[1];
  assert.ok(fetchedAhead().includes(address(target)), `${target} was not fetched ahead`);
  const before = recordings.size;
  await button(page, `Play ${target}`).click();
  await page.waitForFunction(
    (src) => window.__media.log.some((e) => e.type === 'playing' && e.src === src),
    address(target),
    { timeout: 10_000 },
  );
  const played = [...recordings.values()].slice(before).filter((r) => r.url === address(target));
  assert.ok(played.length > 0, 'the element made no request');
  assert.ok(
    played.every((r) => r.cached),
    `the press fetched the recording from the network: ${JSON.stringify(played)}`,
  );

  // Off the list (the detail screen on top), nothing more is fetched.
  await button(page, `Pause ${target}`).click();
  const count = recordings.size;
  await button(page, `Details of ${later[0]}`).click();
  await page.waitForTimeout(1000);
  assert.equal(recordings.size, count);
  await page.context().close();
});

test('a long list builds only the rows near its view, and a row scrolled far off comes back on play', async () => {
  const { page, complaints } = await signedIn({
    name: 'Ousmane Sy',
    email: 'ousmane.window@example.com',
    phone: '771234569',
  });
  await openCategory(page, 'Wolof', CATEGORY);
  const [first] = seeded.phrases;
  const last = seeded.phrases.at(-1);
  await button(page, `Play ${first.title}`).click();
  await button(page, `Pause ${first.title}`).waitFor();

  // Down to the end a screen at a time, then back up: the rows built stay few all the way.
  const built = () =>
    page.evaluate(() => document.querySelectorAll('[aria-label^="Play "], [aria-label^="Pause "]').length);
  let most = await built();
  for (let step = 0; step < 60 && !(await button(page, `Play ${last.title}`).isVisible()); step++) {
    await scrollList(page, 400);
    await page.waitForTimeout(50);
    most = Math.max(most, await built());
  }
  await button(page, `Play ${last.title}`).waitFor();
  for (
    let step = 0;
    step < 60 && !(await page.getByRole('button', { name: new RegExp(`^(Play|Pause) ${first.title}$`) }).count());
    step++
  ) {
    await scrollList(page, -400);
    await page.waitForTimeout(50);
    most = Math.max(most, await built());
  }
  assert.ok(most < 40, `${most} of ${seeded.phrases.length} rows built at once`);
  // Built anew, the first row's toggle shows play again.
  await button(page, `Play ${first.title}`).waitFor();
  assert.deepEqual(complaints, []);
  await page.context().close();
});

test("the pictures of the rows built next are asked for ahead, and no picture of a row that isn't built", async () => {
  // Who first asked for each picture (the card's style, or the image the card holds it by), and
  // every picture a card was built with.
  const { page } = await signedIn(
    { name: 'Fatou Diop', email: 'fatou.pictures@example.com', phone: '771234570' },
    () => {
      window.__pictures = { askedBy: new Map(), built: new Set() };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name.includes('/media/phrases/') && !window.__pictures.askedBy.has(entry.name))
            window.__pictures.askedBy.set(entry.name, entry.initiatorType);
      }).observe({ type: 'resource', buffered: true });
      new MutationObserver(() => {
        for (const node of document.querySelectorAll('.kalimbo-card-picture')) {
          const address = /url\("?([^")]+)"?\)/.exec(node.style.backgroundImage)?.[1];
          if (address) window.__pictures.built.add(new URL(address, window.location.href).href);
        }
      }).observe(document, { childList: true, subtree: true });
    },
  );
  await openCategory(page, 'Wolof', CATEGORY);
  await button(page, `Play ${seeded.phrases[0].title}`).waitFor();
  const firstDrawn = await page.evaluate(() => [...window.__pictures.built]);

  // Down the list a screen at a time: every row built after the first is built from a picture
  // already on its way, asked for by the image that holds it, not by the new card's style as
  // the card is laid out.
  const screen = await scrollList(page, 0);
  for (let step = 0; step < 8; step++) {
    await scrollList(page, screen);
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(500);
  const { askedBy, built } = await page.evaluate(() => ({
    askedBy: [...window.__pictures.askedBy],
    built: [...window.__pictures.built],
  }));
  const later = askedBy.filter(([address]) => !firstDrawn.includes(address));
  assert.ok(later.length >= 20, `only ${later.length} pictures asked for past the first rows`);
  assert.deepEqual(
    later.filter(([, by]) => by !== 'img'),
    [],
    'pictures first asked for as their card was laid out',
  );
  // Asking ahead costs no data: only pictures of rows the list went on to build.
  assert.deepEqual(
    askedBy.map(([address]) => address).filter((address) => !built.includes(address)),
    [],
  );
  await page.context().close();
});

test('a still pointer over a list the wheel scrolls is over no row, and one that moves presses the row under it at once', async () => {
  const { page, complaints } = await signedIn({
    name: 'Fatou Sarr',
    email: 'fatou.wheel@example.com',
    phone: '771234571',
  });
  await openCategory(page, 'Wolof', CATEGORY);
  await button(page, `Play ${seeded.phrases[0].title}`).waitFor();

  // At each scroll, the page notes whether the element under the pointer is in a row.
  const point = await page.evaluate(() => {
    const box = window.__listBox();
    const area = box.getBoundingClientRect();
    const at = { x: Math.round(area.left + area.width / 2), y: Math.round(area.top + area.height / 2) };
    const inRow = () => document.elementFromPoint(at.x, at.y)?.closest('[data-row]') != null;
    window.__overRow = [];
    window.__list = { box, inRow, scrollHeight: box.scrollHeight };
    // Heard at the window, as the list itself hears its scrolls.
    window.addEventListener('scroll', (event) => event.target === box && window.__overRow.push(inRow()), true);
    return at;
  });
  const overRow = () => page.evaluate(() => window.__list.inRow());
  await page.mouse.move(point.x, point.y);
  assert.ok(await overRow(), 'the pointer is over a row before the list moves');

  // The wheel turned again and again under a still pointer: past the first turn, no row is under
  // it while the list moves, and the list scrolls no further than its rows.
  for (let turn = 0; turn < 6; turn++) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(30);
  }
  await page.waitForFunction(() => window.__overRow.length >= 3);
  const seenOverRow = await page.evaluate(() => window.__overRow);
  assert.deepEqual(seenOverRow.slice(1).filter(Boolean), [], JSON.stringify(seenOverRow));
  assert.equal(
    await page.evaluate(() => window.__list.box.scrollHeight),
    await page.evaluate(() => window.__list.scrollHeight),
  );
  // At rest, the row under the still pointer is there again.
  await page.waitForFunction(() => window.__list.inRow(), undefined, { timeout: 2_000 });

  // Right after the wheel, a pointer moved onto a row's toggle presses it at once.
  for (let turn = 0; turn < 3; turn++) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(30);
  }
  // The toggle nearest the pointer, once the list has stopped moving (a frame the same).
  const target = await page.evaluate(async ({ y }) => {
    const { box } = window.__list;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let top = -1; top !== box.scrollTop; await frame()) top = box.scrollTop;
    const toggles = [...document.querySelectorAll('[aria-label^="Play "]')];
    const distance = (t) => Math.abs(t.getBoundingClientRect().top - y);
    const toggle = toggles.reduce((a, b) => (distance(b) < distance(a) ? b : a));
    const r = toggle.getBoundingClientRect();
    return {
      title: toggle.getAttribute('aria-label').slice('Play '.length),
      x: r.left + r.width / 2,
      y: r.top + r.height / 2,
    };
  }, point);
  await page.mouse.move(target.x, target.y);
  await page.mouse.down();
  await page.mouse.up();
  const phrase = seeded.phrases.find((p) => p.title === target.title);
  await page.waitForFunction(
    (src) => window.__media.log.some((e) => e.type === 'playing' && e.src.endsWith(src)),
    phrase.audio,
    { timeout: 5_000 },
  );
  assert.deepEqual(complaints, []);
  await page.context().close();
});

test('rows built while the list is flung hold back their pictures until it slows down, and ask for none meanwhile', async () => {
  // Every picture asked for; for each row built, whether it has been seen without its picture
  // and which picture it has been seen with.
  const { page, complaints } = await signedIn(
    { name: 'Modou Faye', email: 'modou.fling@example.com', phone: '771234572' },
    () => {
      window.__pictures = { asked: new Set(), held: new Set(), shown: new Map() };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name.includes('/media/phrases/')) window.__pictures.asked.add(entry.name);
      }).observe({ type: 'resource', buffered: true });
      new MutationObserver(() => {
        for (const node of document.querySelectorAll('[data-row] .kalimbo-card-picture')) {
          const row = node.closest('[data-row]').dataset.row;
          const address = /url\("?([^")]+)"?\)/.exec(node.style.backgroundImage)?.[1];
          if (address) window.__pictures.shown.set(row, new URL(address, window.location.href).href);
          else window.__pictures.held.add(row);
        }
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    },
  );
  await openCategory(page, 'Wolof', CATEGORY);
  await button(page, `Play ${seeded.phrases[0].title}`).waitFor();
  const area = await page.evaluate(() => {
    const r = window.__listBox().getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
  });

  // A fling of the wheel, many screens a second, kept up for a second and a half.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    ...area,
    yDistance: -9000,
    speed: 6000,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  // Once the list has slowed down, every row built shows its own picture again.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-row] .kalimbo-card-picture')].every((node) => node.style.backgroundImage),
    undefined,
    { timeout: 3_000 },
  );
  await page.waitForTimeout(500);
  const { asked, held, shown } = await page.evaluate(() => ({
    asked: [...window.__pictures.asked],
    held: [...window.__pictures.held],
    shown: Object.fromEntries(window.__pictures.shown),
  }));
  const picture = (row) => `${stack.url}/media/${seeded.phrases[Number(row)].icon}`;
  for (const [row, address] of Object.entries(shown)) assert.equal(address, picture(row), `row ${row}`);
  // Rows went by without their pictures, and the pictures of those that were never shown were
  // never asked for: the fling cost no data for them.
  const flungPast = held.filter((row) => !(row in shown));
  assert.ok(flungPast.length >= 5, `only ${flungPast.length} rows flung past: ${JSON.stringify(held)}`);
  assert.deepEqual(
    flungPast.map(picture).filter((address) => asked.includes(address)),
    [],
  );
  // Every picture asked for is one a row showed.
  const showed = new Set(Object.values(shown));
  assert.deepEqual(
    asked.filter((address) => !showed.has(address)),
    [],
  );
  assert.deepEqual(complaints, []);
  await page.context().close();
});
