import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import AxeBuilder from '@axe-core/playwright';

import { startStack } from './harness.mjs';
import { button, mediaLog, openCategory, registerAccount, seen, signInThroughPage, title } from './signIn.mjs';

/* global window -- the functions handed to page.evaluate run in the page */

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const account = { name: 'Moussa Diop', email: 'moussa.diop@example.com', phone: '771234567', password: 'jerejef2026' };
const SECOND = 'Ñu ngi fi, jërëjëf';
const THIRD = 'Sama yaay ak sama baay';
const FOURTH = 'Am nga doom ?';

/** What each media element of the page is doing now. */
const media = (page) => page.evaluate(() => window.__media.now());
const sounding = async (page) => (await media(page)).filter((m) => !m.paused && !m.ended);

/** Waits until one element plays `file` and its position has moved on. */
async function waitUntilSounding(page, file) {
  await page.waitForFunction(
    (f) => window.__media.now().some((m) => m.src.endsWith(f) && !m.paused && m.time > 0.05),
    file,
    { timeout: 10_000 },
  );
}

async function seriousViolations(page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.html} ${n.failureSummary}`).join(', ')}`);
}

test('a category plays its phrases one at a time, opens the detail screen, and a recording outlives its list', async () => {
  await registerAccount(stack.url, account);
  const page = await stack.newPage();
  const complaints = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
  });
  await page.addInitScript(mediaLog);
  await signInThroughPage(page, stack.url, account);
  await openCategory(page, 'Wolof', 'La famille');

  await seen(page.getByText(THIRD.toUpperCase(), { exact: true })).waitFor();
  await seen(page.getByText('Ma mère et mon père.', { exact: true })).waitFor();
  // The sign-in notice belongs to the screen before; let it go first.
  await page.getByText('Connexion reussie', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
  assert.deepEqual(await seriousViolations(page), []);

  // Play one phrase: the recording really advances in the page.
  await button(page, `Play ${THIRD}`).click();
  await waitUntilSounding(page, '/wolof/la-famille-3.mp3');
  await button(page, `Pause ${THIRD}`).waitFor();

  // Another one replaces it, by keyboard this time; both toggles now show pause.
  await button(page, `Play ${SECOND}`).focus();
  await page.keyboard.press('Enter');
  await waitUntilSounding(page, '/wolof/la-famille-2.mp3');
  let now = await sounding(page);
  assert.equal(now.length, 1, JSON.stringify(now));
  assert.ok(now[0].src.endsWith('/wolof/la-famille-2.mp3'));
  await button(page, `Pause ${THIRD}`).waitFor();
  await button(page, `Pause ${SECOND}`).waitFor();

  // The first row's toggle stops the player: nothing sounds, only that toggle turns back.
  await button(page, `Pause ${THIRD}`).click();
  await page.waitForFunction(() => window.__media.now().every((m) => m.paused || m.ended));
  await button(page, `Play ${THIRD}`).waitFor();
  await button(page, `Pause ${SECOND}`).waitFor();

  // Every row's detail button opens the same screen, from the category.
  await button(page, `Details of ${FOURTH}`).click();
  await title(page, 'title').waitFor();
  await seen(page.getByRole('heading', { name: 'La famille', exact: true })).waitFor();
  await seen(page.getByText(/^consequat vitae, eleifend ac, enim\..*augue velit cursus nunc,$/)).waitFor();
  assert.deepEqual(await seriousViolations(page), []);
  await button(page, 'Play').click();
  assert.deepEqual(await sounding(page), [], 'the detail screen plays nothing');
  await page.goBack();
  await title(page, 'Audio Phrases').waitFor();

  // Leave the list while a recording plays: it goes on to its end.
  const before = await page.evaluate(() => window.__media.log.length);
  await button(page, `Play ${FOURTH}`).click();
  await waitUntilSounding(page, '/wolof/la-famille-4.mp3');
  await page.goBack();
  await title(page, 'Categories').waitFor();
  await page.waitForFunction(
    (from) =>
      window.__media.log.slice(from).some((e) => e.type === 'ended' && e.src.endsWith('/wolof/la-famille-4.mp3')),
    before,
    { timeout: 10_000 },
  );
  // The only pause is the one a recording makes at its very end.
  const afterLeaving = (await page.evaluate(() => window.__media.log)).slice(before);
  const cutOff = afterLeaving.filter((e) => e.type === 'pause' && e.time < e.duration - 0.05);
  assert.deepEqual(cutOff, []);

  assert.deepEqual(complaints, []);
  await page.context().close();
});
