// Our web layers in a real browser, against the reference server: the recording player plays
// the seeded recordings under /media/, the page view frames a post page, and the remote
// picture loads (or fails to load) seeded pictures. They are bundled on their own
// (platformLayers.page.tsx) and served on the server's origin by the browser's request
// routing, so media and pages come from the server exactly as in the app.
/* global window, document -- page.evaluate callbacks run in the page */
import assert from 'node:assert/strict';
import { basename, dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { startStack } from './harness.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const A = '/media/audio/wolof/salutations-1.mp3';
const B = '/media/audio/wolof/salutations-2.mp3';
const POST = '/posts/bienvenue.html';
/** What the browser itself logs for a file that is not there. */
const MISSING_FILE = /Failed to load resource.*404/;

let stack;
/** The bundle's files (script, icon font) by name. */
let served;
before(async () => {
  const [started, built] = await Promise.all([
    startStack(),
    build({
      entryPoints: [join(here, 'platformLayers.page.tsx')],
      absWorkingDir: join(here, '..'),
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      jsx: 'automatic',
      // As Metro does for the web: react-native-web for react-native, .web files first, and
      // the JSX that some packages ship in .js files.
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
      loader: { '.js': 'jsx', '.ttf': 'file', '.png': 'file' },
      outdir: '/layers-bundle',
      publicPath: '/__layers/',
      entryNames: 'page',
      assetNames: '[name]-[hash]',
      define: {
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        __DEV__: 'false',
        global: 'globalThis',
      },
      logLevel: 'silent',
    }),
  ]);
  stack = started;
  served = new Map(built.outputFiles.map((file) => [basename(file.path), file.contents]));
});
after(() => stack?.stop());

/** The layers' page; `allowConsole` as for the harness's pages (a file a test asks for in vain). */
async function layersPage({ allowConsole = [] } = {}) {
  const page = await stack.newPage({ allowConsole });
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      problems.push(`${message.type()}: ${message.text()}`);
  });
  await page.route(`${stack.url}/__layers/**`, (route) => {
    const file = served.get(basename(new URL(route.request().url()).pathname));
    if (file)
      return route.fulfill({
        contentType: route.request().url().endsWith('.js') ? 'text/javascript' : 'font/ttf',
        body: Buffer.from(file),
      });
    const html =
      '<!doctype html><html lang="en"><meta charset="utf-8"><title>layers</title><body><script src="page.js"></script>';
    return route.fulfill({ contentType: 'text/html', body: html });
  });
  await page.goto(`${stack.url}/__layers/`);
  await page.waitForFunction(() => window.layers !== undefined);
  return { page, problems };
}

const press = async (page, name, address) => {
  if (address !== undefined) await page.evaluate((a) => (window.layers.next = a), address);
  await page.getByRole('button', { name, exact: true }).click();
};

/** What the page's audio elements are doing. */
const audioState = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('audio')].map((a) => ({
      src: a.getAttribute('src') && new URL(a.src).pathname,
      paused: a.paused,
      time: a.currentTime,
    })),
  );

async function waitSounding(page, path) {
  await page.waitForFunction(
    (p) => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.src.endsWith(p) && a.currentTime > 0.05),
    path,
  );
}

test('the web recording player plays the seeded recordings, one at a time, and stops', async () => {
  const { page, problems } = await layersPage();
  await press(page, 'play', A);
  await waitSounding(page, A);
  const first = (await audioState(page))[0].time;
  await page.waitForFunction((t) => document.querySelector('audio').currentTime > t, first);

  await press(page, 'play', B);
  await waitSounding(page, B);
  let state = await audioState(page);
  assert.equal(state.filter((a) => !a.paused).length, 1, 'only one recording sounds');
  assert.equal(state.filter((a) => !a.paused)[0].src, B);

  await press(page, 'stop');
  state = await audioState(page);
  assert.ok(
    state.every((a) => a.paused),
    'stopped',
  );
  assert.deepEqual(problems, []);
  await page.close();
});

test('a player let go while sounding plays to the end, then leaves the page', async () => {
  const { page, problems } = await layersPage();
  await press(page, 'play', A);
  await waitSounding(page, A);
  await press(page, 'release');
  const time = (await audioState(page))[0].time;
  // Still sounding, and further on than when it was let go.
  await page.waitForFunction((t) => document.querySelector('audio').currentTime > t, time);
  const [state] = await audioState(page);
  assert.equal(state.paused, false, 'not cut off');
  // The recordings are a few seconds long; its element goes once it has ended.
  await page.waitForFunction(() => document.querySelectorAll('audio').length === 0, null, { timeout: 15_000 });

  // The next player starts afresh and idle players leave at once.
  await press(page, 'play', B);
  await waitSounding(page, B);
  await press(page, 'stop');
  await press(page, 'release');
  assert.equal((await audioState(page)).length, 0);
  assert.deepEqual(problems, []);
  await page.close();
});

test('a recording that cannot be played is silently not heard', async () => {
  const { page, problems } = await layersPage({ allowConsole: [MISSING_FILE] });
  await press(page, 'play', '/media/audio/none.mp3');
  await page.waitForFunction(() => document.querySelector('audio')?.error != null);
  await press(page, 'play', A);
  await waitSounding(page, A);
  // The browser itself logs the failed fetch; nothing else may reach the console.
  assert.deepEqual(
    problems.filter((p) => !/Failed to load resource.*404/.test(p)),
    [],
  );
  await page.close();
});

test('the web page view frames a post page in a sandbox and reports it finished', async () => {
  const { page, problems } = await layersPage();
  await page.evaluate(
    (address) => window.layers.showPage(address, 'https://www.videos.example'),
    `${stack.url}${POST}`,
  );
  await page.waitForFunction(() => window.layers.finishedPages === 1);
  const frameElement = page.locator('iframe[title="Post page"]');
  assert.equal(await frameElement.getAttribute('sandbox'), 'allow-scripts allow-forms');
  const frame = page.frames().find((f) => f.url().endsWith(POST));
  assert.ok(frame, 'the post page is in the frame');
  assert.ok((await frame.locator('body').innerText()).length > 0);
  // Scripts run in the page, but it has an origin of its own: the app's storage and page are out of reach.
  const reach = await frame.evaluate(() => {
    let parentDocument;
    try {
      parentDocument = window.parent.document.title;
    } catch {
      parentDocument = 'refused';
    }
    return { origin: window.origin, parentDocument };
  });
  assert.deepEqual(reach, { origin: 'null', parentDocument: 'refused' });

  // A first address under the refused prefix, or without a scheme, is not loaded at all.
  for (const address of ['https://www.videos.example/watch?v=1', 'kalimbo.example/x']) {
    await page.evaluate((a) => window.layers.showPage(a, 'https://www.videos.example'), address);
    assert.equal(await page.locator('iframe').count(), 0);
  }
  assert.equal(await page.evaluate(() => window.layers.finishedPages), 1);
  assert.deepEqual(problems, []);
  await page.close();
});

test('a remote picture shows the indicator while it loads, then the picture; a missing one its mark or nothing', async () => {
  const { page, problems } = await layersPage({ allowConsole: [MISSING_FILE] });
  // The first picture is held back until the test lets it through, to see its loading state.
  let letThrough;
  const held = new Promise((resolve) => (letThrough = resolve));
  await page.route(`${stack.url}/media/held.jpg`, async (route) => {
    await held;
    await route.continue({ url: `${stack.url}/media/languages/wolof.jpg` });
  });
  await page.evaluate((origin) => {
    window.layers.showPictures([
      { testID: 'held', address: `${origin}/media/held.jpg`, accessibilityLabel: 'Wolof' },
      { testID: 'missing', address: `${origin}/media/languages/none.jpg` },
      { testID: 'missing-empty', address: `${origin}/media/languages/none.jpg`, onFailure: 'nothing' },
    ]);
  }, stack.url);
  const box = (id) => page.locator(`[data-testid="${id}"]`);
  const picture = page.getByRole('img', { name: 'Wolof' });

  await box('held').locator('[data-testid="remote-image-loading"]').waitFor();
  assert.equal(await picture.getAttribute('aria-busy'), 'true');
  letThrough();
  await box('held').locator('[data-testid="remote-image-loading"]').waitFor({ state: 'detached' });
  assert.equal(await picture.getAttribute('aria-busy'), 'false');
  assert.ok(
    (await box('held')
      .locator('img')
      .evaluate((img) => img.naturalWidth)) > 0,
    'the picture is shown',
  );
  assert.equal(await box('held').locator('[data-testid="remote-image-broken"]').count(), 0);

  await box('missing').locator('[data-testid="remote-image-broken"]').waitFor();
  assert.equal(await box('missing').locator('img').count(), 0);
  await page.waitForFunction(() => document.querySelector('[data-testid="missing-empty"]')?.childElementCount === 0);
  // Decorative pictures are hidden from screen readers; a named one is a single image.
  assert.equal(await box('missing').getAttribute('aria-hidden'), 'true');
  assert.equal(await page.getByRole('img').count(), 1);
  assert.deepEqual(
    problems.filter((p) => !/Failed to load resource.*404/.test(p)),
    [],
  );
  await page.close();
});

test('the web connection layer tells when the browser goes offline and back', async () => {
  const { page, problems } = await layersPage();
  // A desktop browser tells no connection type: neither metered nor not.
  assert.equal(await page.evaluate(() => window.layers.connection()), 'unknown');
  // The browser may tell one change twice (its online state, its connection's type).
  const changes = () => page.evaluate(() => window.layers.connectionChanges);
  await page.context().setOffline(true);
  await page.waitForFunction(() => window.layers.connectionChanges > 0);
  assert.equal(await page.evaluate(() => window.layers.connection()), 'offline');
  const whileOffline = await changes();
  await page.context().setOffline(false);
  await page.waitForFunction((n) => window.layers.connectionChanges > n, whileOffline);
  assert.equal(await page.evaluate(() => window.layers.connection()), 'unknown');
  assert.deepEqual(problems, []);
  await page.close();
});
