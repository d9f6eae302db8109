// The whole app as a newcomer meets it, on a phone and on a desktop browser: every screen
// photographed, checked by axe, and watched for console errors and failed requests.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkScreen, watchProblems } from './checks.mjs';
import { PHONE, startStack, WIDE } from './harness.mjs';
import { button, input, link, mediaLog, menuEntry, postCard, seen, text, title, wholeAppDrawn } from './journeyKit.mjs';

/* global document, window -- the functions handed to page.evaluate run in the page */

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

/** Waits until one media element plays `file` and its position has moved on. */
function sounding(page, file) {
  return page.waitForFunction(
    (f) => window.__media.now().some((m) => m.src.endsWith(f) && !m.paused && m.time > 0.05),
    file,
    { timeout: 10_000 },
  );
}

/** The app's column: the whole width on a phone, 480 px in the middle of a wider window. */
const COLUMN_WIDTH = 480;

/** The element lies within the app's column. */
async function inColumn(page, locator, what) {
  const { width } = page.viewportSize();
  const left = width > COLUMN_WIDTH ? (width - COLUMN_WIDTH) / 2 : 0;
  const right = width > COLUMN_WIDTH ? left + COLUMN_WIDTH : width;
  const box = await locator.boundingBox();
  assert.ok(box.x >= left - 1 && box.x + box.width <= right + 1, `${what} at x=${box.x}, ${box.width} wide`);
}

/** A notice belongs to the screen before: let it come and go before looking at the next one. */
async function noticeGone(page, words) {
  await text(page, words).waitFor();
  await text(page, words).waitFor({ state: 'hidden', timeout: 10_000 });
}

async function journey(viewport, account) {
  const page = await stack.newPage({ wide: viewport === WIDE });
  await page.addInitScript(mediaLog);
  const watch = watchProblems(page);

  // Welcome, then the login screen.
  await page.goto(stack.url);
  await text(page, 'Tes langues locales').waitFor();
  await wholeAppDrawn(page);
  await checkScreen(page, '01-welcome');
  await text(page, 'Learn').click();
  await title(page, 'Connexion').waitFor();
  await checkScreen(page, '02-login');

  // Sign up, and back on the login screen, sign in.
  await link(page, "Je n'ai pas encore un compte !").click();
  await title(page, 'Inscription').waitFor();
  await checkScreen(page, '03-sign-up');
  await input(page, 'Name').fill(account.name);
  await input(page, 'Email').fill(account.email);
  await input(page, 'Phone number').fill(account.phone);
  await input(page, 'Password').fill(account.password);
  await input(page, 'Password confirmation').fill(account.password);
  await button(page, 'Sign Up').click();
  await text(page, 'votre compte a ete cree avec succes').waitFor();
  await title(page, 'Connexion').waitFor();
  await input(page, 'Email').fill(account.email);
  await input(page, 'Password').fill(account.password);
  await button(page, 'Sign In').click();

  // Home: the carousel and the posts; no recent language yet for a new account.
  await title(page, 'Kalimbo').waitFor();
  for (const language of ['Wolof', 'Lingala', 'Bambara', 'Éwé']) await button(page, language).waitFor();
  await postCard(page, 'Bienvenue sur Kalimbo !').waitFor();
  await noticeGone(page, 'Connexion reussie');
  await checkScreen(page, '04-home');
  await inColumn(page, button(page, 'Open menu'), 'the menu button');
  await inColumn(page, button(page, 'Wolof'), 'the carousel card');
  await inColumn(page, seen(page.getByText('Recents', { exact: true })), 'the recent title');

  // A language, a category, two phrases played one after the other.
  await button(page, 'Wolof').click();
  await title(page, 'Categories').waitFor();
  await button(page, 'Salutations').waitFor();
  await checkScreen(page, '05-categories');
  await button(page, 'Salutations').click();
  await title(page, 'Audio Phrases').waitFor();
  await text(page, 'SALAAM ALEEKUM').waitFor();
  await checkScreen(page, '06-phrases');
  await inColumn(page, button(page, 'Details of Ba beneen yoon'), 'the last detail button');
  await button(page, 'Play Salaam aleekum').click();
  await sounding(page, '/wolof/salutations-1.mp3');
  await button(page, 'Play Maalekum salaam').click();
  await sounding(page, '/wolof/salutations-2.mp3');
  const playing = await page.evaluate(() => window.__media.now().filter((m) => !m.paused && !m.ended));
  assert.equal(playing.length, 1, 'one recording at a time');

  // A phrase's detail.
  await button(page, 'Details of Na nga def ?').click();
  await title(page, 'title').waitFor();
  await checkScreen(page, '07-phrase-detail');

  // Back to the phrase list, and home through the quick actions: a new home screen, where
  // Wolof is now a recent language too.
  await page.goBack();
  await title(page, 'Audio Phrases').waitFor();
  await button(page, 'Quick actions').click();
  await button(page, 'Languages').waitFor();
  await checkScreen(page, '08-quick-actions');
  await button(page, 'Languages').click();
  await title(page, 'Kalimbo').waitFor();
  // The carousel's card and the recent one; the home screen left beneath is out of sight.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[aria-label="Wolof"]')].filter((e) => e.checkVisibility()).length === 2,
  );
  await checkScreen(page, '09-home-with-recents');

  // Referrals from the quick actions: nobody signed up with this account's code yet.
  await button(page, 'Quick actions').click();
  await button(page, 'Referals').click();
  await title(page, 'My Referrals').waitFor();
  await checkScreen(page, '10-referrals');

  // The profile and the settings from the side menu.
  await button(page, 'Open menu').click();
  await menuEntry(page, 'Profile').waitFor();
  await checkScreen(page, '11-side-menu');
  await menuEntry(page, 'Profile').click();
  await title(page, 'Profil').waitFor();
  await text(page, account.name).waitFor();
  await checkScreen(page, '12-profile');
  await button(page, 'Open menu').click();
  await menuEntry(page, 'Settings').click();
  await seen(page.getByRole('heading', { name: 'Settings', exact: true })).waitFor();
  await checkScreen(page, '13-settings');

  // Signing out leads to the login screen; after a reload, the welcome tap leads there again.
  await button(page, 'SIGN OUT').click();
  await title(page, 'Connexion').waitFor();
  await page.reload();
  await text(page, 'Tes langues locales').waitFor();
  await wholeAppDrawn(page);
  await checkScreen(page, '14-welcome-signed-out');
  await text(page, 'Learn').click();
  await title(page, 'Connexion').waitFor();

  watch.expectNone(`on the ${viewport.width} px journey`);
  return page;
}

test('the whole app on a phone', async () => {
  const page = await journey(PHONE, {
    name: 'Fatou Sarr',
    email: 'fatou.sarr@example.com',
    phone: '771112233',
    password: 'teranga2026',
  });
  await page.context().close();
});

test('the whole app on a desktop browser, in a centred column', async () => {
  const page = await journey(WIDE, {
    name: 'Kwame Mensah',
    email: 'kwame.mensah@example.com',
    phone: '0244556677',
    password: 'akwaaba2026',
  });
  await page.context().close();
});
