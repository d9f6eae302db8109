import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack } from './harness.mjs';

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
