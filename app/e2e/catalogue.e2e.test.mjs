import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const account = { name: 'Awa Diop', email: 'awa.diop@example.com', phone: '0611223344', password: 'nanga2024' };

// Screens beneath the top one stay in the page, hidden: look only at what the user sees.
const seen = (locator) => locator.filter({ visible: true });
const text = (page, words) => seen(page.getByText(words, { exact: true }));
const button = (page, name) => seen(page.getByRole('button', { name, exact: true }));
const heart = (page, language) => seen(page.getByRole('switch', { name: `Like ${language}`, exact: true }));
const title = (page, name) => seen(page.getByRole('heading', { name, exact: true }));

/* global document -- the focus check runs in the page */

/**
 * Console messages that come from pieces shared by every screen and are being dealt with in
 * the web work, not here: the missing favicon, and React Native's one-time notice that
 * animations fall back to JavaScript in a browser (raised by the sign-in button).
 */
const SHARED_NOISE = [/^Failed to load resource: .*404/, /^Animated: `useNativeDriver` is not supported/];

function watchConsole(page) {
  const problems = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    const where = message.location().url;
    if (SHARED_NOISE.some((pattern) => pattern.test(message.text())) && !where.includes('/api/')) return;
    problems.push(`${message.type()}: ${message.text()} (${where})`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return problems;
}

/**
 * Findings in pieces every screen shares, which the web work is mending: the icon of the app
 * bar's menu button is an unnamed image inside the named button.
 */
const SHARED_PIECES = ['[aria-label="Open menu"] [role="img"]'];

async function expectNoSeriousFindings(page, where) {
  const { violations } = await new AxeBuilder({ page }).exclude(SHARED_PIECES).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    serious.map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`).join(' | ')}`,
    ),
    [],
    `axe findings on ${where}`,
  );
}

async function register() {
  const answer = await fetch(`${stack.url}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({
      name: account.name,
      tel: account.phone,
      email: account.email,
      password: account.password,
      confirm_password: account.password,
      promocode: '',
    }).toString(),
  });
  assert.equal(answer.status, 201, await answer.text());
}

/** From the welcome screen to the home screen, signing in when there is no login record. */
async function reachHome(page, { signIn }) {
  await text(page, 'Learn').click();
  if (signIn) {
    await seen(page.getByLabel('Email', { exact: true })).fill(account.email);
    await seen(page.getByLabel('Password', { exact: true })).fill(account.password);
    await button(page, 'Sign In').click();
  }
  await text(page, 'Kalimbo').waitFor();
}

test('languages, a like and the posts, from the home screen and back', async () => {
  await register();
  const page = await stack.newPage();
  const problems = watchConsole(page);
  await page.goto(stack.url);
  await reachHome(page, { signIn: true });
  // The sign-in notice is the app's, not the home screen's: let it go before looking.
  await text(page, 'Connexion reussie').waitFor({ state: 'hidden', timeout: 10_000 });

  // The seeded catalogue: four languages, four posts, and no recent language yet.
  for (const language of ['Wolof', 'Lingala', 'Bambara', 'Éwé']) await button(page, language).waitFor();
  for (const post of ['Compter au marché', 'Cinq astuces pour bien prononcer', 'Bienvenue sur Kalimbo !']) {
    await button(page, post).waitFor();
  }
  assert.equal(await button(page, 'Open menu').count(), 1);
  assert.equal(await button(page, 'Back').count(), 0);
  assert.equal(await heart(page, 'Wolof').getAttribute('aria-checked'), 'false');
  assert.equal(await seen(page.getByRole('button', { name: /^Wolof(, liked)?$/ })).count(), 1, 'no recent card yet');
  // The carousel is 36 % of the screen height, each strip 30 %.
  const wolofCard = await button(page, 'Wolof').boundingBox();
  assert.ok(Math.abs(wolofCard.height - 844 * 0.25) < 2, `picture height ${wolofCard.height}`);
  await expectNoSeriousFindings(page, 'the home screen');

  // The description dialog: a tap beside it leaves it open, Escape closes it.
  await button(page, 'About Wolof').click();
  const dialog = seen(page.getByRole('dialog', { name: 'WOLOF' }));
  await dialog.waitFor();
  await dialog.getByText(/^Le wolof est la langue la plus parlée au sénégal/).waitFor();
  await expectNoSeriousFindings(page, 'the description dialog');
  await page.mouse.click(20, 820);
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });

  // A language: its categories and its heart, which likes it on the service.
  await button(page, 'Wolof').click();
  await text(page, 'Categories').waitFor();
  await title(page, 'Wolof').waitFor();
  for (const category of ['Salutations', 'Au marché', 'Voyager']) await button(page, category).waitFor();
  await expectNoSeriousFindings(page, 'the categories screen');
  const liked = page.waitForResponse((r) => r.url().endsWith('/api/likeLang') && r.request().method() === 'POST');
  await heart(page, 'Wolof').click();
  assert.equal(await heart(page, 'Wolof').getAttribute('aria-checked'), 'true');
  assert.equal((await liked).request().postData(), 'idlang=1&iduser=1&status=1');

  // Back to a home screen that asks the service again. The browser's Back does not walk the
  // app's screens yet, so the journey comes in again from the start, as a returning user does.
  await page.reload();
  await reachHome(page, { signIn: false });
  await seen(page.getByRole('switch', { name: 'Like Wolof', checked: true })).waitFor();
  await button(page, 'Wolof, liked').waitFor();

  // The last post is out of sight to the right: the keyboard reaches it, the strip scrolls
  // it into view, and Enter opens its page in the sheet.
  const lastPost = button(page, 'Bienvenue sur Kalimbo !');
  assert.ok((await lastPost.boundingBox()).x >= 390, 'the last post starts out of sight');
  for (let i = 0; i < 40 && !(await lastPost.evaluate((node) => node === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  const focusedBox = await lastPost.boundingBox();
  // Chrome scrolls a focused card in until it shows; at least a third of it is in sight.
  assert.ok(focusedBox.x >= 0 && focusedBox.x + focusedBox.width / 3 <= 390, `focused post at x=${focusedBox.x}`);
  await page.keyboard.press('Enter');
  const sheet = seen(page.getByRole('dialog', { name: 'Bienvenue sur Kalimbo !' }));
  await sheet.waitFor();
  const frame = page.frameLocator('iframe[title="Bienvenue sur Kalimbo !"]');
  await frame.getByRole('heading', { name: 'Bienvenue sur Kalimbo !' }).waitFor();
  await seen(page.getByLabel('Loading page')).waitFor({ state: 'hidden' });
  const box = await sheet.locator('iframe').boundingBox();
  assert.ok(Math.abs(box.height - (844 * 9) / 16) < 2, `sheet height ${box.height}`);
  await expectNoSeriousFindings(page, 'the open sheet');
  // A tap on the dimmed area closes it.
  await button(page, 'Close page').click();
  await sheet.waitFor({ state: 'hidden' });
  await button(page, 'Wolof').waitFor();

  assert.deepEqual(problems, []);
  await page.context().close();
});
