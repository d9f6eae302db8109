// The app when things go wrong: the service gone mid-way, answers the reference back-end
// never gives (shaped here in the browser), a recording or a picture that does not exist.
// Nothing may be left blank or frozen, and every problem the page reports must be one the
// journey caused.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkScreen, watchProblems } from './checks.mjs';
import { startStack } from './harness.mjs';
import { button, mediaLog, postCard, registerAccount, seen, signInThroughPage, text, title } from './journeyKit.mjs';

/* global document, innerHeight, innerWidth, window -- the functions handed to page.evaluate run in the page */

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const retry = (page) => seen(page.getByRole('button', { name: 'retry', exact: true }));

/** Waits until exactly `count` error panels show. */
async function panelsShown(page, count) {
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('*')].filter(
        (e) => e.childElementCount === 0 && e.textContent === 'Oops,Something went wrong' && e.checkVisibility(),
      ).length === n,
    count,
    { timeout: 10_000 },
  );
}

// What the page says of a request that the journey makes fail: its line stays within the
// journey's own windows, which `watchProblems` keeps.
const PROVOKED_CONSOLE = [/Failed to load resource/];

async function signedIn(account) {
  await registerAccount(stack.url, account);
  const page = await stack.newPage({ allowConsole: PROVOKED_CONSOLE });
  await page.addInitScript(mediaLog);
  const watch = watchProblems(page);
  await signInThroughPage(page, stack.url, account);
  await button(page, 'Wolof').waitFor();
  await text(page, 'Connexion reussie').waitFor({ state: 'hidden', timeout: 10_000 });
  return { page, watch };
}

// What a stopped service looks like from the page: refused or cut connections, and the 503
// a closing server gives what it was still answering; the browser's own line about each.
// Media pass through the service worker (which plays kept files): a refused connection there
// reaches the page as a failed fetch.
const SERVICE_GONE = [
  /ERR_CONNECTION_(REFUSED|RESET)|ERR_EMPTY_RESPONSE/,
  /answer 503: |status of 503/,
  /\/media\/\S+ net::ERR_FAILED|net::ERR_FAILED \([^)]*\/media\//,
];

/**
 * Waits until no picture in sight is still on its way, so a stop cuts no download. (Pictures
 * out of sight, at the far end of a strip, are not asked for until they come into view.)
 */
const picturesSettled = (page) =>
  page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="remote-image-loading"]')].every((e) => {
        const box = e.getBoundingClientRect();
        const inSight = box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
        return !inSight || !e.checkVisibility();
      }),
    null,
    { timeout: 10_000 },
  );

test('the service stops mid-way: every list shows its error panel, and retry recovers once it is back', async () => {
  const { page, watch } = await signedIn({
    name: 'Aminata Traoré',
    email: 'aminata.traore@example.com',
    phone: '76543210',
    password: 'inice2026',
  });
  // The app is in the page; the welcome tap leads home without asking the service anything.
  await page.reload();
  await text(page, 'Learn').waitFor();

  await picturesSettled(page);
  await watch.provoking(SERVICE_GONE, async () => {
    await stack.stopServer();
    await text(page, 'Learn').click();
    await title(page, 'Kalimbo').waitFor();
    // Carousel, posts and recent languages: each fails on its own.
    await panelsShown(page, 3);
    await checkScreen(page, 'failure-01-home-service-gone');
    // A retry while the service is still away fails again, and leaves the screen usable.
    await retry(page).first().click();
    await panelsShown(page, 3);
  });

  await stack.startServer();
  await retry(page).first().click();
  await button(page, 'Wolof').waitFor();
  await postCard(page, 'Bienvenue sur Kalimbo !').waitFor();
  await panelsShown(page, 0);

  // A language opened while the service is away, then again once it is back.
  await picturesSettled(page);
  await watch.provoking(SERVICE_GONE, async () => {
    await stack.stopServer();
    await button(page, 'Lingala').click();
    await title(page, 'Categories').waitFor();
    await panelsShown(page, 1);
    await checkScreen(page, 'failure-02-categories-service-gone');
  });
  await stack.startServer();
  await retry(page).click();
  await button(page, 'Salutations').waitFor();

  // A category likewise (the pictures of the categories may still be on their way).
  await picturesSettled(page);
  await watch.provoking(SERVICE_GONE, async () => {
    await stack.stopServer();
    await button(page, 'Salutations').click();
    await title(page, 'Audio Phrases').waitFor();
    await panelsShown(page, 1);
    await checkScreen(page, 'failure-03-phrases-service-gone');
  });
  await stack.startServer();
  await retry(page).click();
  await seen(page.getByRole('button', { name: /^Play / }))
    .first()
    .waitFor();
  await panelsShown(page, 0);

  watch.expectNone('with the service stopped and started again');
  await page.context().close();
});

test('a list answered 500 in HTML and a list with one malformed element fail alone; retry recovers', async () => {
  const { page, watch } = await signedIn({
    name: 'Kossi Agbeko',
    email: 'kossi.agbeko@example.com',
    phone: '90123456',
    password: 'woezo2026',
  });
  const context = page.context();
  // Worker requests included: the context sees every request the page's workers make.
  await context.route('**/api/listPost/0', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Internal Server Error</title><h1>Internal Server Error</h1>',
    }),
  );
  await context.route('**/api/listLangs/*', async (route) => {
    const answer = await route.fetch();
    const languages = await answer.json();
    languages[1] = { ...languages[1], langId: 'two' };
    await route.fulfill({ response: answer, json: languages });
  });

  await watch.provoking([/answer 500: GET .*\/api\/listPost\/0/, /status of 500/], async () => {
    // A new home screen, which asks for its lists again.
    await page.reload();
    await text(page, 'Learn').click();
    await title(page, 'Kalimbo').waitFor();
    await panelsShown(page, 2);
    await checkScreen(page, 'failure-04-home-shaped-answers');
  });
  assert.equal(await button(page, 'Wolof').count(), 0, 'no carousel from a malformed list');
  assert.equal(await postCard(page, 'Bienvenue sur Kalimbo !').count(), 0, 'no posts from an HTML body');

  await context.unrouteAll();
  await retry(page).first().click();
  await button(page, 'Wolof').waitFor();
  await postCard(page, 'Bienvenue sur Kalimbo !').waitFor();
  await panelsShown(page, 0);

  watch.expectNone('with shaped list answers');
  await context.close();
});

test('a recording and a picture that do not exist: the toggle still turns, the picture shows its failure look', async () => {
  const { page, watch } = await signedIn({
    name: 'Seydou Keita',
    email: 'seydou.keita@example.com',
    phone: '66778899',
    password: 'barka2026',
  });
  const missing = async (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not here' });
  for (const file of [
    'audio/wolof/salutations-1.mp3',
    'categories/wolof-au-marche.jpg',
    'phrases/wolof/salutations-3.jpg',
  ]) {
    await page.context().route(`**/media/${file}`, missing);
  }
  const brokenMarks = () => seen(page.locator('[data-testid="remote-image-broken"]'));

  await watch.provoking(
    [/answer 404: GET .*\/media\/(audio|categories|phrases)\/wolof[/-](salutations|au-marche)/, /status of 404/],
    async () => {
      // A category tile whose picture is missing: the grey mark, in a box of the same size.
      await button(page, 'Wolof').click();
      await button(page, 'Au marché').waitFor();
      await brokenMarks().first().waitFor();
      assert.equal(await brokenMarks().count(), 1);
      await checkScreen(page, 'failure-05-missing-picture');

      // A phrase row's missing picture leaves its box empty, and the row as it is.
      await button(page, 'Salutations').click();
      await title(page, 'Audio Phrases').waitFor();
      await seen(page.getByText('NA NGA DEF ?', { exact: true })).waitFor();
      assert.equal(await brokenMarks().count(), 0);

      // The missing recording: the toggle turns to pause all the same, and back.
      await button(page, 'Play Salaam aleekum').click();
      await button(page, 'Pause Salaam aleekum').waitFor();
      await button(page, 'Pause Salaam aleekum').click();
      await button(page, 'Play Salaam aleekum').waitFor();
      // Another recording still plays.
      await button(page, 'Play Maalekum salaam').click();
      await page.waitForFunction(
        () => window.__media.now().some((m) => m.src.endsWith('/salutations-2.mp3') && !m.paused && m.time > 0.05),
        null,
        { timeout: 10_000 },
      );
    },
  );

  watch.expectNone('with a missing recording and picture');
  await page.context().close();
});
