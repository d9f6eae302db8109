/* global document, history -- page.evaluate callbacks run in the page */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack } from './harness.mjs';
import { button, text, title, wholeAppDrawn } from './journeyKit.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

test('the welcome screen shows its slogans and a tap with no login record opens the login screen', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url);
  for (const line of ['Learn', 'Your local languages', 'Apprendre', 'Tes langues locales']) {
    await page.getByText(line, { exact: true }).waitFor();
  }
  await page.getByText('FR', { exact: true }).waitFor();
  await wholeAppDrawn(page);

  // The slogan block starts a quarter of the screen height below the tap area's top.
  const learn = await page.getByText('Learn', { exact: true }).boundingBox();
  assert.ok(Math.abs(learn.y - (10 + 844 / 4)) < 8, `slogan top at ${learn.y}`);

  await page.getByText('Learn', { exact: true }).click();
  await page.getByText('Connexion', { exact: true }).waitFor();
  await page.close();
});

test('the selector switches to EN without leaving the welcome screen', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url);
  await page.getByText('Learn', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Language FR' }).click();
  await page.getByRole('menuitem', { name: 'EN' }).click();
  await page.getByRole('button', { name: 'Language EN' }).waitFor();
  assert.equal(await page.getByText('Connexion', { exact: true }).count(), 0);
  await page.close();
});

// The first load carries the welcome screen alone; the rest of the app is one chunk, held back
// here until the journey lets it come.
async function withRestHeld(page) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/WholeApp-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('about:blank');
  await page.goto(stack.url);
  await text(page, 'Learn').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return release;
}

test('the rest of the app takes over the welcome screen unseen: same pixels, focus, choice, history', async () => {
  const page = await stack.newPage();
  const release = await withRestHeld(page);
  await button(page, 'Language FR').click();
  await page.getByRole('menuitem', { name: 'EN' }).click();
  // Focus on the tap area, from the keyboard (which scrolls the app's column 10 units too).
  await button(page, 'Language EN').focus();
  await page.keyboard.press('Shift+Tab');
  const focused = () => page.evaluate(() => document.activeElement?.textContent);
  const tapArea = 'LearnYour local languagesApprendreTes langues locales';
  assert.equal(await focused(), tapArea);
  const before = { shot: await page.screenshot(), entries: await page.evaluate(() => history.length) };

  release();
  await wholeAppDrawn(page);
  assert.ok((await page.screenshot()).equals(before.shot), 'the screen changed as the rest of the app came');
  assert.equal(await page.evaluate(() => history.length), before.entries);
  assert.equal(await focused(), tapArea);
  await button(page, 'Language EN').waitFor();
  await page.keyboard.press(' ');
  await title(page, 'Connexion').waitFor();
  await page.close();
});

test('a tap before the rest of the app has come leads on once it has; Back then leaves the app', async () => {
  const page = await stack.newPage();
  const release = await withRestHeld(page);
  const entries = await page.evaluate(() => history.length);
  await text(page, 'Learn').click();
  await page.waitForTimeout(300);
  assert.equal(await title(page, 'Connexion').count(), 0);

  release();
  await title(page, 'Connexion').waitFor();
  assert.equal(new URL(page.url()).pathname, '/LoginnScreen');
  assert.equal(await page.evaluate(() => history.length), entries + 1);
  await page.goBack();
  await page.waitForURL('about:blank');
  await page.close();
});
