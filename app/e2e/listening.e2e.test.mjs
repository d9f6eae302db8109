// Listening in the browser: the speed with the pitch kept and the repeats on the category's
// own phrase rows, a kept category listened to through offline with its heard count per learner,
// search over a kept pack offline, and the area's names for keyboards and screen readers.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { root } from '../../scripts/webBuild.mjs';
import { checkScreen, watchProblems } from './checks.mjs';
import { startStack } from './harness.mjs';
import { button, mediaLog, openCategory, registerAccount, seen, signInThroughPage, title } from './journeyKit.mjs';

/* global document, window -- the functions handed to page.evaluate run in the page */

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const DEVICE_LANGUAGES = "Mes langues sur l'appareil";
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const text = (page, words) => seen(page.getByText(words, { exact: true }));
const control = (page, start) => seen(page.getByRole('button', { name: new RegExp(`^${escape(start)}`) }));
const radio = (page, name) => seen(page.getByRole('radio', { name, exact: true }));
const menuEntry = (page, name) =>
  seen(page.getByRole('navigation', { name: 'Side menu' })).getByRole('button', { name, exact: true });

async function demoCategory(languageSlug, categorySlug) {
  const catalogue = JSON.parse(await readFile(join(root, 'server/seed/catalogue.json'), 'utf8'));
  const language = catalogue.languages.find((l) => l.slug === languageSlug);
  const category = language.categories.find((c) => c.slug === categorySlug);
  return { language: language.name, title: category.title, phrases: category.phrases };
}

async function account(email) {
  const details = { name: 'Kadi Traoré', email, phone: '761234567', password: 'sogoma2026' };
  await registerAccount(stack.url, details);
  return details;
}

async function signedIn(email, pageOptions = {}) {
  const details = await account(email);
  const page = await stack.newPage(pageOptions);
  await page.addInitScript(mediaLog);
  await signInThroughPage(page, stack.url, details);
  return { page, details };
}

async function openDeviceLanguages(page) {
  await button(page, 'Open menu').click();
  await menuEntry(page, 'Settings').click();
  await title(page, 'Settings').waitFor();
  await button(page, 'Language').click();
  await title(page, DEVICE_LANGUAGES).waitFor();
}

/** Back to the home screen, as a returning user comes in. */
async function home(page) {
  await page.goto(stack.url);
  await text(page, 'Learn').click();
  await title(page, 'Kalimbo').waitFor();
}

const serviceWorkerControls = (page) => page.evaluate(() => navigator.serviceWorker?.controller != null);

const events = (page, type, file) =>
  page.evaluate(([t, f]) => window.__media.log.filter((e) => e.type === t && e.src.endsWith(f)), [type, file]);

test('at 0,75× a recording runs a third longer with its pitch kept; "Répéter 3" plays it three times for one press', async () => {
  const { page } = await signedIn('kadi.speed@example.com');
  const watch = watchProblems(page);
  await openDeviceLanguages(page);
  // The section's choices are radios a keyboard reaches and presses.
  await radio(page, 'Vitesse 0,75×').focus();
  await page.keyboard.press('Space');
  assert.equal(await radio(page, 'Vitesse 0,75×').getAttribute('aria-checked'), 'true');
  assert.equal(await radio(page, 'Vitesse 1×').getAttribute('aria-checked'), 'false');
  await checkScreen(page, 'listening-01-settings');

  const wolof = await demoCategory('wolof', 'salutations');
  const [phrase] = wolof.phrases;
  await home(page);
  await openCategory(page, wolof.language, wolof.title);
  await button(page, `Play ${phrase.title}`).click();
  await page.waitForFunction(
    (f) => window.__media.log.some((e) => e.type === 'ended' && e.src.endsWith(f)),
    phrase.audio,
    {
      timeout: 20_000,
    },
  );
  const [played] = await events(page, 'playing', phrase.audio);
  const [ended] = await events(page, 'ended', phrase.audio);
  const element = await page.evaluate(() => {
    const audio = document.querySelector('audio');
    return { rate: audio.playbackRate, preservesPitch: audio.preservesPitch };
  });
  const expected = (ended.duration / 0.75) * 1000;
  const ran = ended.at - played.at;
  console.log(
    `recording of ${ended.duration.toFixed(2)} s ran ${(ran / 1000).toFixed(2)} s at 0,75× (expected ${(expected / 1000).toFixed(2)} s)`,
  );
  assert.deepEqual(element, { rate: 0.75, preservesPitch: true });
  assert.ok(Math.abs(ran - expected) <= 0.1 * expected, `ran ${ran} ms, expected ${expected} ms ± 10 %`);

  // Three plays for one press, 1.5 s apart.
  await button(page, `Pause ${phrase.title}`).click();
  await openDeviceLanguages(page);
  await radio(page, 'Vitesse 1×').click();
  await radio(page, 'Répéter 3 fois').click();
  await home(page);
  await openCategory(page, wolof.language, wolof.title);
  await page.evaluate(() => (window.__media.log.length = 0));
  await button(page, `Play ${phrase.title}`).click();
  await page.waitForFunction(
    (f) => window.__media.log.filter((e) => e.type === 'ended' && e.src.endsWith(f)).length >= 3,
    phrase.audio,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(2500);
  const ends = await events(page, 'ended', phrase.audio);
  assert.equal(ends.length, 3, 'three ended events for one press, and no fourth');
  assert.ok(ends[1].at - ends[0].at >= 1500, 'a pause of 1.5 s between plays');
  watch.expectNone('speed and repeats');
  await page.close();
});

test('a kept category listened to through offline: six recordings in order, and search over the pack', async (t) => {
  const bambara = await demoCategory('bambara', 'salutations');
  // Offline, what the page still asks of the network fails: the journey's own doing, excused
  // below only while the connection is cut.
  const { page } = await signedIn('kadi.through@example.com', { allowConsole: [/ERR_INTERNET_DISCONNECTED/] });
  await openDeviceLanguages(page);
  await control(page, `Voir les catégories, ${bambara.language}`).click();
  await seen(page.getByRole('button', { name: new RegExp(`^Télécharger · .*, ${escape(bambara.title)}$`) }))
    .first()
    .click();
  await text(page, "Sur l'appareil").waitFor();
  await text(page, '0/6 écoutées').waitFor();
  await checkScreen(page, 'listening-02-kept');
  // Kept media are served offline by the service worker; a build without one plays online.
  if (!(await serviceWorkerControls(page))) {
    await page.reload();
    await text(page, 'Learn').click();
    await title(page, 'Kalimbo').waitFor();
    await openDeviceLanguages(page);
  }
  const offline = await serviceWorkerControls(page);
  if (!offline) t.diagnostic('no service worker controls the page: the recordings play online');
  const watch = watchProblems(page);

  // Search offline: the kept pack answers; the catalogue's lists cannot be asked. (The screen
  // checks its kept files against the service when it opens: that may be cut too.)
  const cut = [/\/api\//, /\/media\//, /ERR_INTERNET_DISCONNECTED/];
  await page.context().setOffline(true);
  const first = await watch.provoking(cut, async () => {
    await seen(page.getByLabel('Rechercher une phrase', { exact: true })).fill('sogoma');
    await seen(page.getByText(/Hors ligne : recherche dans les langues sur l’appareil seulement\./)).waitFor();
    return seen(page.getByRole('link', { name: / Bambara · Salutations$/ })).first();
  });
  // Named by what it shows: the phrase first, its place last.
  assert.match(await first.textContent(), new RegExp(`^I ni sɔgɔma.*${bambara.language} · ${bambara.title}$`));
  await checkScreen(page, 'listening-03-search');
  if (!offline) await page.context().setOffline(false);

  // The result opens its category, read from the device; "Écouter tout" plays it through.
  // Offline, the screen's own requests (none are made) and the recordings (from the kept
  // pack) must all succeed; six recordings ended below say they did.
  await watch.provoking(offline ? cut : [], async () => {
    await first.click();
    await title(page, bambara.title).waitFor();
    await checkScreen(page, 'listening-04-category');
    await page.evaluate(() => (window.__media.log.length = 0));
    await button(page, 'Écouter tout').click();
    await text(page, `Écoute 1/6 : ${bambara.phrases[0].title}`).waitFor();
    await button(page, 'Pause').waitFor();
    await text(page, 'Écoute terminée.').waitFor({ timeout: 60_000 });
  });
  const ended = await page.evaluate(() => window.__media.log.filter((e) => e.type === 'ended').map((e) => e.src));
  assert.deepEqual(
    ended.map((src) => src.slice(src.indexOf('/media/') + '/media/'.length)),
    bambara.phrases.map((p) => p.audio),
    'six recordings, in order, each to its end',
  );
  await text(page, '6/6 écoutées').waitFor();
  assert.equal(await seen(page.getByRole('img', { name: 'écoutée' })).count(), 6);
  await page.context().setOffline(false);
  watch.expectNone('listening to a kept category');
  await page.close();
});

test('four phrases heard to their end show "4/6 écoutées"; another learner on the same browser sees "0/6"', async () => {
  const wolof = await demoCategory('wolof', 'au-marche');
  const { page } = await signedIn('kadi.first@example.com');
  const watch = watchProblems(page);
  await openDeviceLanguages(page);
  await control(page, `Voir les catégories, ${wolof.language}`).click();
  await seen(page.getByRole('button', { name: new RegExp(`^Télécharger · .*, ${escape(wolof.title)}$`) }))
    .first()
    .click();
  await text(page, '0/6 écoutées').waitFor();
  await control(page, `Écouter la catégorie ${wolof.title}`).first().click();
  await title(page, wolof.title).waitFor();
  for (const phrase of wolof.phrases.slice(0, 4)) {
    await button(page, `Écouter ${phrase.title}`).click();
    // The row's control follows what sounds, and the state is announced.
    await button(page, `Arrêter ${phrase.title}`).waitFor();
    await text(page, `Lecture : ${phrase.title}`).waitFor();
    await button(page, `Écouter ${phrase.title}`).waitFor({ timeout: 20_000 });
  }
  await text(page, '4/6 écoutées').waitFor();
  // A star keeps a phrase in "Mes phrases".
  await button(page, `Garder ${wolof.phrases[5].title} dans Mes phrases`).click();
  await button(page, `Retirer ${wolof.phrases[5].title} de Mes phrases`).waitFor();
  await button(page, 'Back').click();
  await text(page, '4/6 écoutées').waitFor();
  await seen(page.getByRole('link', { name: 'Mes phrases', exact: true })).click();
  await title(page, 'Mes phrases').waitFor();
  await button(page, `Écouter ${wolof.phrases[5].title}`).waitFor();
  await checkScreen(page, 'listening-05-my-phrases');
  watch.expectNone('first learner');

  // Signing out hides the marks; another learner starts at none.
  const other = await account('kadi.second@example.com');
  await home(page);
  await button(page, 'Open menu').click();
  await menuEntry(page, 'Settings').click();
  await title(page, 'Settings').waitFor();
  await button(page, 'SIGN OUT').click();
  await title(page, 'Connexion').waitFor();
  await seen(page.getByLabel('Email', { exact: true })).fill(other.email);
  await seen(page.getByLabel('Password', { exact: true })).fill(other.password);
  await button(page, 'Sign In').click();
  await title(page, 'Kalimbo').waitFor();
  await openDeviceLanguages(page);
  await text(page, '0/6 écoutées').waitFor();
  await seen(page.getByRole('link', { name: 'Mes phrases', exact: true })).click();
  await text(page, /Aucune phrase pour l’instant/).waitFor();
  watch.expectNone('second learner');
  await page.close();
});
