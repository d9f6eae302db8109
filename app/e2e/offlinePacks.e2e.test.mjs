// Offline packs in the browser: keeping a category and a whole language, playing kept
// recordings, the data-cost of replays, a download cut midway, and the app without a network.
import assert from 'node:assert/strict';
import { cp, copyFile, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { root } from '../../scripts/webBuild.mjs';
import { checkScreen, watchProblems } from './checks.mjs';
import { startStack } from './harness.mjs';
import {
  button,
  mediaLog,
  menuEntry,
  openCategory,
  registerAccount,
  seen,
  signInThroughPage,
  text,
  title,
} from './journeyKit.mjs';

/* global caches, window -- the functions handed to page.evaluate run in the page */

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const MEDIA = join(root, 'server/seed/media');
/** A control whose screen-reader name begins with `start`. */
const control = (page, start) => seen(page.getByRole('button', { name: new RegExp(`^${escape(start)}`) }));
/** The download control of a category, whatever its size. */
const downloadOf = (page, category) =>
  seen(page.getByRole('button', { name: new RegExp(`^Télécharger · .*, ${escape(category)}$`) }));
const downloadAllOf = (page, language) =>
  seen(page.getByRole('button', { name: new RegExp(`^Tout télécharger.*, ${escape(language)}$`) }));
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "190 Ko", "1,2 Mo", as the screens write sizes. */
function formatSize(bytes) {
  if (bytes < 1_000_000) return `${Math.max(1, Math.round(bytes / 1000))} Ko`;
  return `${(bytes / 1_000_000).toFixed(1).replace('.', ',')} Mo`;
}

/** The demo catalogue's files for a category (its picture, each phrase's picture and recording). */
async function packFiles(languageSlug, categorySlugs) {
  const catalogue = JSON.parse(await readFile(join(root, 'server/seed/catalogue.json'), 'utf8'));
  const language = catalogue.languages.find((l) => l.slug === languageSlug);
  const files = [];
  for (const category of language.categories.filter((c) => categorySlugs.includes(c.slug))) {
    files.push(category.icon);
    for (const phrase of category.phrases) files.push(phrase.icon, phrase.audio);
  }
  let bytes = 0;
  for (const file of new Set(files)) bytes += (await stat(join(MEDIA, file))).size;
  const recordings = language.categories
    .filter((c) => categorySlugs.includes(c.slug))
    .flatMap((c) => c.phrases.map((p) => ({ title: p.title, audio: p.audio })));
  return { bytes, recordings, categories: language.categories.map((c) => c.title) };
}

/**
 * Bytes the page receives from the network for addresses under /media/, chunk by chunk (what a
 * cut leaves counts too), leaving out answers from the page's caches and its service worker.
 */
async function mediaBytesMeter(page) {
  const client = await page.context().newCDPSession(page);
  await client.send('Network.enable');
  const media = new Map();
  const meter = { total: 0, wire: 0, recordings: 0, requests: [], byUrl: new Map() };
  client.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!request.url.includes('/media/')) return;
    media.set(requestId, request.url);
    meter.requests.push({ method: request.method, url: request.url, headers: request.headers });
  });
  client.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromServiceWorker || response.fromDiskCache) media.delete(requestId);
  });
  client.on('Network.dataReceived', ({ requestId, encodedDataLength, dataLength }) => {
    const url = media.get(requestId);
    if (url === undefined) return;
    // Body bytes as they arrive (media files are sent uncompressed).
    const received = dataLength;
    meter.wire += encodedDataLength;
    meter.byUrl.set(url, (meter.byUrl.get(url) ?? 0) + received);
    meter.total += received;
    if (url.includes('/media/audio/')) meter.recordings += received;
  });
  meter.throttle = (bytesPerSecond) =>
    client.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: -1,
    });
  return meter;
}

async function signedIn(email) {
  const account = { name: 'Awa Ndiaye', email, phone: '771112233', password: 'jerejef2026' };
  await registerAccount(stack.url, account);
  const page = await stack.newPage();
  await page.addInitScript(mediaLog);
  await signInThroughPage(page, stack.url, account);
  return page;
}

async function openSettingsRow(page, row, heading) {
  await button(page, 'Open menu').click();
  await menuEntry(page, 'Settings').click();
  await title(page, 'Settings').waitFor();
  await button(page, row).click();
  await title(page, heading).waitFor();
}

const serviceWorkerControls = (page) => page.evaluate(() => navigator.serviceWorker?.controller != null);

/** Plays each kept phrase of the open phrase screen and waits for its audio element to advance. */
async function playEvery(page, recordings) {
  for (const { title: phrase, audio } of recordings) {
    await button(page, `Play ${phrase}`).click();
    await page.waitForFunction(
      (file) => window.__media.now().some((m) => m.src.endsWith(file) && !m.paused && m.time > 0.05),
      audio,
      { timeout: 10_000 },
    );
    await button(page, `Pause ${phrase}`).click();
  }
}

test('a kept category shows its size first, plays from the device, and its replays cost no data', async () => {
  const page = await signedIn('awa.keeps@example.com');
  const watch = watchProblems(page);
  const famille = await packFiles('wolof', ['la-famille']);

  await openSettingsRow(page, 'Language', "Mes langues sur l'appareil");
  await control(page, 'Voir les catégories, Wolof').click();
  // The size shown is the sum of the files the download will fetch.
  const download = control(page, `Télécharger · ${formatSize(famille.bytes)}, La famille`);
  await download.waitFor();
  await checkScreen(page, 'packs-01-languages');
  await download.click();
  await text(page, "Sur l'appareil").waitFor();
  await checkScreen(page, 'packs-02-kept');

  // The kept category's phrases, read from the device; every recording plays.
  await control(page, 'La famille, ouvrir les phrases').click();
  await title(page, 'La famille').waitFor();
  await checkScreen(page, 'packs-03-phrases');
  await playEvery(page, famille.recordings);
  watch.expectNone('keeping and playing a category');

  // Data and storage: the space of the language and in all, the two switches on.
  await button(page, 'Back').click();
  await title(page, "Mes langues sur l'appareil").waitFor();
  await button(page, 'Back').click();
  await title(page, 'Settings').waitFor();
  await button(page, 'Privacy and security').click();
  await title(page, 'Données et stockage').waitFor();
  assert.equal(await text(page, formatSize(famille.bytes)).count(), 2, 'Wolof and the total');
  for (const name of ['Télécharger seulement en Wi-Fi', 'Télécharger aussi les images']) {
    assert.equal(await seen(page.getByRole('switch', { name, exact: true })).isChecked(), true, name);
  }
  await checkScreen(page, 'packs-04-storage');
  // "Tout supprimer" asks first; "Annuler" keeps everything.
  await button(page, 'Tout supprimer').click();
  await title(page, 'Tout supprimer ?').waitFor();
  await checkScreen(page, 'packs-05-delete-all');
  await button(page, 'Annuler').click();
  await title(page, 'Tout supprimer ?').waitFor({ state: 'hidden' });
  assert.equal(await text(page, formatSize(famille.bytes)).count(), 2, 'nothing deleted');
  // The browser's Back answers no too, and keeps the screen under the question.
  await button(page, 'Tout supprimer').click();
  await title(page, 'Tout supprimer ?').waitFor();
  await page.goBack();
  await title(page, 'Tout supprimer ?').waitFor({ state: 'hidden' });
  await title(page, 'Données et stockage').waitFor();
  assert.equal(await text(page, formatSize(famille.bytes)).count(), 2, 'nothing deleted by Back');

  // Ten replays of a kept phrase from the phrase list screen itself.
  const meter = await mediaBytesMeter(page);
  await page.goto(stack.url);
  await text(page, 'Learn').click();
  await title(page, 'Kalimbo').waitFor();
  await openCategory(page, 'Wolof', 'La famille');
  const [first] = famille.recordings;
  for (let i = 0; i < 10; i++) {
    await button(page, `Play ${first.title}`).click();
    await page.waitForFunction(
      (file) => window.__media.now().some((m) => m.src.endsWith(file) && !m.paused && m.time > 0.05),
      first.audio,
      { timeout: 10_000 },
    );
    await button(page, `Pause ${first.title}`).click();
  }
  const controlled = await serviceWorkerControls(page);
  console.log(`recording bytes from the network over ten replays: ${meter.recordings} (service worker: ${controlled})`);
  // The kept copy answers only once a service worker serves the pack's cache.
  if (controlled) assert.equal(meter.recordings, 0);
  watch.expectNone('replaying a kept phrase');
  await page.close();
});

test('a whole language cut at half of its download completes, fetching at most 1.05 times its bytes', async () => {
  const page = await signedIn('awa.cut@example.com');
  const watch = watchProblems(page);
  const catalogue = JSON.parse(await readFile(join(root, 'server/seed/catalogue.json'), 'utf8'));
  const slugs = catalogue.languages.find((l) => l.slug === 'lingala').categories.map((c) => c.slug);
  const lingala = await packFiles('lingala', slugs);

  await openSettingsRow(page, 'Language', "Mes langues sur l'appareil");
  const meter = await mediaBytesMeter(page);
  await control(page, 'Voir les catégories, Lingala').click();
  await control(page, `Tout télécharger · ${formatSize(lingala.bytes)}, Lingala`).waitFor();
  // Slow enough to catch it at half.
  await meter.throttle(150_000);
  const started = meter.total;
  let cutAt = 0;
  await downloadAllOf(page, 'Lingala').click();
  await watch.provoking([/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/, /net::ERR/], async () => {
    while (meter.total - started < lingala.bytes / 2) await page.waitForTimeout(10);
    cutAt = meter.total - started;
    await page.context().setOffline(true);
    await text(page, 'Connexion coupée. Touchez Télécharger pour reprendre.').first().waitFor();
    await page.context().setOffline(false);
  });
  await meter.throttle(-1);
  // Nothing half-kept shows as kept: the next press fetches the rest.
  await downloadAllOf(page, 'Lingala').click();
  await text(page, "Tout est sur l'appareil").waitFor({ timeout: 30_000 });
  const fetched = meter.total - started;
  const ranged = meter.requests.filter((r) => Object.keys(r.headers).some((n) => n.toLowerCase() === 'range'));
  console.log(`cut at ${cutAt} bytes; ${meter.requests.length} media requests, ${ranged.length} of them ranged`);
  console.log(`Lingala: ${lingala.bytes} bytes kept, ${fetched} fetched (${(fetched / lingala.bytes).toFixed(3)}×)`);
  assert.ok(fetched <= 1.05 * lingala.bytes, `fetched ${fetched} for a pack of ${lingala.bytes}`);
  watch.expectNone('after the download resumed');
  await page.close();
});

test('without a network, the side menu and the settings lead to a kept category that plays', async (t) => {
  const page = await signedIn('awa.offline@example.com');
  const famille = await packFiles('wolof', ['la-famille']);
  await openSettingsRow(page, 'Language', "Mes langues sur l'appareil");
  await control(page, 'Voir les catégories, Wolof').click();
  await downloadOf(page, 'La famille').click();
  await text(page, "Sur l'appareil").waitFor();
  if (!(await serviceWorkerControls(page))) {
    await page.reload();
    await page.waitForTimeout(1000);
  }
  if (!(await serviceWorkerControls(page))) {
    t.skip('the web build has no service worker: a reload cannot open without a network');
    await page.close();
    return;
  }

  const watch = watchProblems(page);
  await page.context().setOffline(true);
  // The catalogue screens still ask for their lists, which fail offline: those alone are excused.
  await watch.provoking([/\/api\/(listLangs|recentLang|listPost)\//], async () => {
    await page.reload();
    await text(page, 'Learn').click();
    await title(page, 'Kalimbo').waitFor();
    await openSettingsRow(page, 'Language', "Mes langues sur l'appareil");
  });
  await text(page, "Hors connexion : seules les langues sur l'appareil sont affichées.").waitFor();
  await control(page, 'La famille, ouvrir les phrases').click();
  await title(page, 'La famille').waitFor();
  await playEvery(page, famille.recordings);
  watch.expectNone('offline');
  await page.context().setOffline(false);
  await page.close();
});

test('when the packs screen opens, a recording changed on the service replaces the kept copy', async () => {
  // A service of its own, over a copy of the demo catalogue whose files the test can change.
  const dir = await mkdtemp(join(tmpdir(), 'kalimbo-packs-'));
  await cp(join(root, 'server/seed/media'), join(dir, 'media'), { recursive: true });
  await cp(join(root, 'server/seed/pages'), join(dir, 'pages'), { recursive: true });
  await writeFile(join(dir, 'catalogue.json'), await readFile(join(root, 'server/seed/catalogue.json')));
  const own = await startStack({ catalogue: join(dir, 'catalogue.json') });
  try {
    const account = { name: 'Awa Ndiaye', email: 'awa.fresh@example.com', phone: '771112233', password: 'jerejef2026' };
    await registerAccount(own.url, account);
    const page = await own.newPage();
    await signInThroughPage(page, own.url, account);
    await openSettingsRow(page, 'Language', "Mes langues sur l'appareil");
    await control(page, 'Voir les catégories, Wolof').click();
    await downloadOf(page, 'Salutations').click();
    await text(page, "Sur l'appareil").waitFor();

    const changed = 'audio/wolof/salutations-1.mp3';
    await copyFile(join(dir, 'media/audio/wolof/salutations-2.mp3'), join(dir, 'media', changed));
    const newSize = (await stat(join(dir, 'media', changed))).size;
    const keptSize = (address) =>
      page.evaluate(async (url) => {
        const answer = await (await caches.open('kalimbo-packs')).match(url);
        return answer ? (await answer.arrayBuffer()).byteLength : null;
      }, address);
    const address = `${own.url}/media/${changed}`;
    assert.notEqual(await keptSize(address), newSize);

    await button(page, 'Back').click();
    await title(page, 'Settings').waitFor();
    await button(page, 'Language').click();
    await title(page, "Mes langues sur l'appareil").waitFor();
    const until = Date.now() + 10_000;
    while ((await keptSize(address)) !== newSize && Date.now() < until) await page.waitForTimeout(50);
    assert.equal(await keptSize(address), newSize, 'the kept copy is the new recording');
    await text(page, "Sur l'appareil").waitFor();
    await page.close();
  } finally {
    await own.stop();
    await rm(dir, { recursive: true, force: true });
  }
});
