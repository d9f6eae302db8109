import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { expectNoSeriousAxe, startStack } from './harness.mjs';
import { button, postCard, registerAccount, seen, text, title } from './journeyKit.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const account = { name: 'Awa Diop', email: 'awa.diop@example.com', phone: '0611223344', password: 'nanga2024' };

const heart = (page, language) => seen(page.getByRole('switch', { name: `Like ${language}`, exact: true }));

/* global document -- the focus check runs in the page */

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
  await registerAccount(stack.url, account);
  const page = await stack.newPage();
  await page.goto(stack.url);
  await reachHome(page, { signIn: true });
  // The sign-in notice is the app's, not the home screen's: let it go before looking.
  await text(page, 'Connexion reussie').waitFor({ state: 'hidden', timeout: 10_000 });

  // The seeded catalogue: four languages, four posts, and no recent language yet.
  for (const language of ['Wolof', 'Lingala', 'Bambara', 'Éwé']) await button(page, language).waitFor();
  for (const post of ['Compter au marché', 'Cinq astuces pour bien prononcer', 'Bienvenue sur Kalimbo !']) {
    await postCard(page, post).waitFor();
  }
  assert.equal(await button(page, 'Open menu').count(), 1);
  assert.equal(await button(page, 'Back').count(), 0);
  assert.equal(await heart(page, 'Wolof').getAttribute('aria-checked'), 'false');
  assert.equal(await seen(page.getByRole('button', { name: /^Wolof(, liked)?$/ })).count(), 1, 'no recent card yet');
  // The carousel is 36 % of the screen height, each strip 30 %.
  const wolofCard = await button(page, 'Wolof').boundingBox();
  assert.ok(Math.abs(wolofCard.height - 844 * 0.25) < 2, `picture height ${wolofCard.height}`);
  await expectNoSeriousAxe(page, { where: 'the home screen' });

  // The description dialog: a tap beside it leaves it open, Escape closes it.
  await button(page, 'About Wolof').click();
  const dialog = seen(page.getByRole('dialog', { name: 'WOLOF' }));
  await dialog.waitFor();
  await dialog.getByText(/^Le wolof est la langue la plus parlée au sénégal/).waitFor();
  await expectNoSeriousAxe(page, { where: 'the description dialog' });
  await page.mouse.click(20, 820);
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });

  // A language: its categories and its heart, which likes it on the service.
  await button(page, 'Wolof').click();
  await text(page, 'Categories').waitFor();
  await title(page, 'Wolof').waitFor();
  for (const category of ['Salutations', 'Au marché', 'Voyager']) await button(page, category).waitFor();
  await expectNoSeriousAxe(page, { where: 'the categories screen' });
  const liked = page.waitForResponse((r) => r.url().endsWith('/api/likeLang') && r.request().method() === 'POST');
  await heart(page, 'Wolof').click();
  assert.equal(await heart(page, 'Wolof').getAttribute('aria-checked'), 'true');
  assert.equal((await liked).request().postData(), 'idlang=1&iduser=1&status=1');

  // Back to a home screen that asks the service again: Back would show the one built before the
  // like, so the journey comes in again from the start, as a returning user does.
  await page.reload();
  await reachHome(page, { signIn: false });
  await seen(page.getByRole('switch', { name: 'Like Wolof', checked: true })).waitFor();
  await button(page, 'Wolof, liked').waitFor();

  // The last post is out of sight to the right: the keyboard reaches it, the strip scrolls
  // it into view, and Enter opens its page in the sheet.
  const lastPost = postCard(page, 'Bienvenue sur Kalimbo !');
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
  // The sheet, its "Fermer" bar over the page, stops at nine sixteenths of the screen.
  const box = await sheet.locator('iframe').boundingBox();
  const close = await button(page, 'Fermer').boundingBox();
  assert.ok(Math.abs(box.y + box.height - 844) < 2, `page ends at ${box.y + box.height}`);
  assert.ok(Math.abs(close.y - (844 * 7) / 16) < 8, `sheet top at ${close.y}`);
  await expectNoSeriousAxe(page, { where: 'the open sheet' });
  // A tap on the dimmed area closes it.
  await page.mouse.click(195, 60);
  await sheet.waitFor({ state: 'hidden' });
  await button(page, 'Wolof').waitFor();

  await page.context().close();
});
