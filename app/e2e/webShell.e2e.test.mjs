// The web app's shell: the service worker keeps it so that the app opens offline, answers kept
// recordings from the pack cache with ranges, and the page shows the app's name at once.
import assert from 'node:assert/strict';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { webDir } from '../../scripts/webBuild.mjs';
import { startStack } from './harness.mjs';
import { seen } from './journeyKit.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

/* global caches, document, Audio, getComputedStyle -- these run in the page */
/** Waits until the worker is active and controls the page (it takes a first page at once). */
async function workerInControl(page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30_000,
    polling: 200,
  });
}

// Offline, the browser's own favicon request is no page's: service workers never see it.
const OFFLINE_FAVICON = /ERR_INTERNET_DISCONNECTED \(http:\/\/[^)]*\/favicon\.ico\)/;

async function welcomeDrawn(page) {
  for (const line of ['Learn', 'Tes langues locales']) await seen(page.getByText(line, { exact: true })).waitFor();
}

test('after one visit, the app reaches its welcome screen with no connection, from any of its addresses', async () => {
  const page = await stack.newPage({
    allowConsole: [OFFLINE_FAVICON, /ERR_INTERNET_DISCONNECTED \(.*\/api\/listPost\/0\)/],
  });
  await page.goto(stack.url);
  await welcomeDrawn(page);
  await workerInControl(page);
  await seen(page.getByText('Learn', { exact: true })).click();
  await seen(page.getByText('Connexion', { exact: true })).waitFor();
  assert.match(page.url(), /\/LoginnScreen$/);

  await page.context().setOffline(true);
  // A reload on a screen's address, then the bare origin: both are the app's, kept by the worker.
  for (const address of [page.url(), `${stack.url}/`]) {
    await page.goto(address);
    await welcomeDrawn(page);
    // Its faces and icons came from the worker too: the slogans are drawn in Poppins.
    assert.equal(await page.evaluate(() => document.fonts.check('16px Poppins_400Regular')), true);
  }
  // The API stays the network's: nothing answers it offline.
  const api = await page.evaluate(() =>
    fetch('/api/listPost/0').then(
      (r) => r.status,
      () => 'failed',
    ),
  );
  assert.equal(api, 'failed');
  await page.context().setOffline(false);
  await page.close();
});

test('a recording kept in the pack cache plays offline, answered in ranges; others stay the network’s', async () => {
  const page = await stack.newPage({
    allowConsole: [OFFLINE_FAVICON, /net::ERR_\w+ \(.*\/salutations-3\.mp3\)/],
  });
  await page.goto(stack.url);
  await welcomeDrawn(page);
  await workerInControl(page);
  const kept = `${stack.url}/media/audio/wolof/salutations-1.mp3`;
  const notKept = `${stack.url}/media/audio/wolof/salutations-2.mp3`;
  // Never asked for before going offline, so not in the browser's HTTP cache either.
  const neverAsked = `${stack.url}/media/audio/wolof/salutations-3.mp3`;
  // The pack store's contract: the whole 200 answer under the file's absolute address.
  const size = await page.evaluate(async (address) => {
    const body = await (await fetch(address)).arrayBuffer();
    const cache = await caches.open('kalimbo-packs');
    await cache.put(
      address,
      new Response(body, { headers: { 'content-type': 'audio/mpeg', 'content-length': String(body.byteLength) } }),
    );
    // As the pack store does after keeping files: the worker reads the kept addresses again.
    (await navigator.serviceWorker.getRegistration()).active.postMessage('kalimbo:packs-changed');
    return body.byteLength;
  }, kept);

  // Online, the kept file comes from the worker; a file not kept is the page's own request.
  const servedBy = async (address) => {
    const answer = page.waitForResponse(address);
    await page.evaluate((a) => fetch(a).then((r) => r.arrayBuffer()), address);
    return (await answer).fromServiceWorker() ? 'worker' : 'network';
  };
  for (let tries = 0; (await servedBy(kept)) !== 'worker'; tries++) {
    assert.ok(tries < 50, 'the worker never answered the kept file');
    await page.waitForTimeout(100);
  }
  assert.equal(await servedBy(notKept), 'network');

  await page.context().setOffline(true);
  const answers = await page.evaluate(
    async ({ kept, neverAsked }) => {
      const range = await fetch(kept, { headers: { range: 'bytes=100-199' } });
      const whole = await fetch(kept);
      const other = await fetch(neverAsked).then(
        (r) => r.status,
        () => 'failed',
      );
      return {
        range: {
          status: range.status,
          contentRange: range.headers.get('content-range'),
          length: (await range.arrayBuffer()).byteLength,
        },
        whole: { status: whole.status, length: (await whole.arrayBuffer()).byteLength },
        other,
      };
    },
    { kept, neverAsked },
  );
  assert.deepEqual(answers, {
    range: { status: 206, contentRange: `bytes 100-199/${size}`, length: 100 },
    whole: { status: 200, length: size },
    other: 'failed',
  });

  // An audio element asks for ranges itself, and plays the kept file to its end.
  const played = await page.evaluate(async (address) => {
    const audio = new Audio(address);
    const times = [];
    audio.addEventListener('timeupdate', () => times.push(audio.currentTime));
    await audio.play();
    await new Promise((resolve, reject) => {
      audio.addEventListener('ended', resolve);
      audio.addEventListener('error', () => reject(new Error(`media error ${audio.error?.code}`)));
    });
    return { duration: audio.duration, last: times.at(-1) ?? 0 };
  }, kept);
  assert.ok(played.duration > 0.5 && played.last >= played.duration - 0.3, JSON.stringify(played));
  await page.context().setOffline(false);
  await page.close();
});

test('a new build waits while another tab runs the old one, and takes over at the next start', async () => {
  // A copy of the build, served by a server of its own, so that a next build can replace it.
  const served = await mkdtemp(join(tmpdir(), 'kalimbo-next-build-'));
  cpSync(webDir, served, { recursive: true });
  const own = await startStack({ web: served });
  try {
    const page = await own.newPage();
    const context = page.context();
    await page.goto(own.url);
    await welcomeDrawn(page);
    await workerInControl(page);

    // The next build: another index.html, and a worker that lists it under a new revision.
    const deploy = (name, text) => {
      for (const copy of [`${name}.br`, `${name}.gz`]) rmSync(join(served, copy), { force: true });
      writeFileSync(join(served, name), text);
    };
    const worker = readFileSync(join(served, 'serviceWorker.js'), 'utf8');
    const nextWorker = worker.replace(
      /"revision":"[0-9a-f]+","url":"index\.html"/,
      '"revision":"next","url":"index.html"',
    );
    assert.notEqual(nextWorker, worker, 'the worker lists index.html with its revision');
    const index = readFileSync(join(served, 'index.html'), 'utf8');
    deploy('index.html', index.replace('</head>', '<meta name="kalimbo-build" content="next" /></head>'));
    deploy('serviceWorker.js', nextWorker);
    const build = (target) =>
      target.evaluate(() => document.querySelector('meta[name="kalimbo-build"]')?.getAttribute('content') ?? 'first');

    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
    // (waitForFunction takes no promise: the page is asked until the new worker waits.)
    for (let tries = 0; ; tries++) {
      const waiting = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration()).waiting?.state ?? 'none',
      );
      if (waiting === 'installed') break;
      assert.ok(tries < 150, `the new worker is ${waiting}`);
      await page.waitForTimeout(200);
    }
    // A tab opened meanwhile still gets the first build, which the first tab runs.
    const other = await context.newPage();
    await other.goto(own.url);
    await welcomeDrawn(other);
    assert.equal(await build(other), 'first');
    await other.close();
    assert.equal(await build(page), 'first');

    // Alone, the app's next start is the new build's, served by the new worker.
    await page.reload();
    await welcomeDrawn(page);
    assert.equal(await build(page), 'next');
    const registration = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return {
        waiting: r.waiting !== null,
        active: r.active?.state,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });
    assert.deepEqual(registration, { waiting: false, active: 'activated', controlled: true });
    await page.close();
  } finally {
    await own.stop();
    await rm(served, { recursive: true, force: true });
  }
});

test('a throttled first visit shows the app’s name and a progress mark before the script has come', async () => {
  const page = await stack.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A slow mobile link: 400 kbit/s, 400 ms.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  });
  await page.goto(stack.url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    () => {
      const splash = document.getElementById('splash');
      return splash && getComputedStyle(splash).display !== 'none' && splash.textContent === 'Kalimbo'
        ? performance.now()
        : false;
    },
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
  const shownAt = await shown.jsonValue();
  assert.ok(shownAt < 1000, `the name showed ${Math.round(shownAt)} ms after the visit began`);
  assert.equal(await page.getByRole('progressbar', { name: 'Kalimbo' }).count(), 1);
  // It leaves once the app draws, and nothing of it stays in the way.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await welcomeDrawn(page);
  assert.equal(await page.getByRole('progressbar').count(), 0);
  await page.close();
});
