import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { expectNoSeriousAxe, PHONE, startStack } from './harness.mjs';
import { button, mediaLog, openCategory, registerAccount, seen, signInThroughPage, title } from './journeyKit.mjs';

/* global document, getComputedStyle, window -- the functions handed to page.evaluate run in the page */

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const account = { name: 'Moussa Diop', email: 'moussa.diop@example.com', phone: '771234567', password: 'jerejef2026' };
const SECOND = 'Ñu ngi fi, jërëjëf';
const THIRD = 'Sama yaay ak sama baay';
const FOURTH = 'Am nga doom ?';
const FIFTH = 'Sama mag la';

/** Resolves once `ready()` holds, asked every 20 ms, or fails after `timeout` ms. */
async function waitFor(ready, timeout = 5_000) {
  for (const end = Date.now() + timeout; !ready();) {
    if (Date.now() > end) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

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

const logLength = (page) => page.evaluate(() => window.__media.log.length);

/**
 * The recording plays to its very end. A recording that ends pauses there (and a player let go
 * is then freed, which may come before the `ended` event): any pause short of the end is a cut.
 */
async function playsToItsEnd(page, file, from) {
  const reachedEnd = (e) => (e.type === 'ended' || e.type === 'pause') && e.time >= e.duration - 0.05;
  await page.waitForFunction(
    ([f, n]) =>
      window.__media.log
        .slice(n)
        .some((e) => e.src.endsWith(f) && (e.type === 'ended' || e.type === 'pause') && e.time >= e.duration - 0.05),
    [file, from],
    { timeout: 10_000 },
  );
  const events = (await page.evaluate(() => window.__media.log)).slice(from).filter((e) => e.src.endsWith(file));
  const cutOff = events.filter((e) => e.type === 'pause' && !reachedEnd(e));
  assert.deepEqual(cutOff, [], `${file} was cut off`);
}

/** A signed-in page on the phrase list of Wolof's "La famille", which records its media and its console. */
async function onTheFamilyPhrases(email) {
  await registerAccount(stack.url, { ...account, email });
  const page = await stack.newPage();
  await page.addInitScript(mediaLog);
  await signInThroughPage(page, stack.url, { ...account, email });
  // From here on, what the page complains of is this screen's doing.
  const complaints = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
  });
  await openCategory(page, 'Wolof', 'La famille');
  await seen(page.getByText(THIRD.toUpperCase(), { exact: true })).waitFor();
  return { page, complaints };
}

test('a category plays its phrases one at a time, outlives a rebuild, and opens the detail screen', async () => {
  const { page, complaints } = await onTheFamilyPhrases(account.email);
  await seen(page.getByText('Ma mère et mon père.', { exact: true })).waitFor();
  // The sign-in notice belongs to the screen before; let it go first.
  await page.getByText('Connexion reussie', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
  await expectNoSeriousAxe(page);

  // Play one phrase: the recording really advances in the page.
  await button(page, `Play ${THIRD}`).click();
  await waitUntilSounding(page, '/wolof/la-famille-3.mp3');
  await button(page, `Pause ${THIRD}`).waitFor();

  // Another one replaces it, by keyboard this time; both toggles now show pause.
  await button(page, `Play ${SECOND}`).focus();
  await page.keyboard.press('Enter');
  await waitUntilSounding(page, '/wolof/la-famille-2.mp3');
  const now = await sounding(page);
  assert.equal(now.length, 1, JSON.stringify(now));
  assert.ok(now[0].src.endsWith('/wolof/la-famille-2.mp3'));
  await button(page, `Pause ${THIRD}`).waitFor();
  await button(page, `Pause ${SECOND}`).waitFor();

  // The first row's toggle stops the player (by Space): nothing sounds, only that toggle turns back.
  await button(page, `Pause ${THIRD}`).focus();
  await page.keyboard.press('Space');
  await page.waitForFunction(() => window.__media.now().every((m) => m.paused || m.ended));
  await button(page, `Play ${THIRD}`).waitFor();
  await button(page, `Pause ${SECOND}`).waitFor();

  // The list built anew (the phone turned) while a recording plays: new rows, every toggle on
  // play, and the recording goes on to its end.
  const from = await logLength(page);
  await button(page, `Play ${FOURTH}`).click();
  await waitUntilSounding(page, '/wolof/la-famille-4.mp3');
  await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
  await button(page, `Play ${SECOND}`).waitFor();
  await button(page, `Play ${FOURTH}`).waitFor();
  await playsToItsEnd(page, '/wolof/la-famille-4.mp3', from);

  // Turned back, the list is asked for anew; its answer arrives while a finger is down on a
  // row's detail button. The press began on the rows shown and ends on them: the detail screen
  // opens.
  const answers = [];
  let answer;
  const answered = new Promise((resolve) => (answer = resolve));
  await page.context().route('**/api/listWords/**', async (route) => {
    answers.push(route);
    await answered;
    await route.continue();
  });
  await page.setViewportSize(PHONE);
  await page.waitForFunction(() => !document.querySelector('[data-scrolling]'));
  const details = button(page, `Details of ${FIFTH}`);
  await details.hover();
  await page.evaluate((name) => {
    const pressed = document.querySelector(`[aria-label="${name}"]`);
    window.__pressed = { node: pressed, on: null };
    window.addEventListener(
      'pointerdown',
      (e) =>
        (window.__pressed.on = pressed.contains(e.target) || (e.target.getAttribute('aria-label') ?? e.target.tagName)),
      { once: true },
    );
  }, `Details of ${FIFTH}`);
  await page.mouse.down();
  // Just moved into view, the rows take the pointer: the press is not taken by the list's box.
  assert.equal(await page.evaluate(() => window.__pressed.on), true, 'the press began on the detail button');
  await waitFor(() => answers.length > 0);
  answer();
  // The new list has arrived and been drawn by now, unless something keeps it back.
  const replaced = await page
    .waitForFunction(() => !window.__pressed.node.isConnected, undefined, { timeout: 1_500 })
    .then(
      () => true,
      () => false,
    );
  await page.mouse.up();
  await page.context().unroute('**/api/listWords/**');
  await title(page, 'title')
    .waitFor({ timeout: 5_000 })
    .catch(() => {
      assert.fail(`the press was lost${replaced ? ': its row was replaced under it' : ''}`);
    });
  await seen(page.getByRole('heading', { name: 'La famille', exact: true })).waitFor();
  await seen(page.getByText(/^consequat vitae, eleifend ac, enim\..*augue velit cursus nunc,$/)).waitFor();
  await expectNoSeriousAxe(page);
  await button(page, 'Play').click();
  assert.deepEqual(await sounding(page), [], 'the detail screen plays nothing');

  assert.deepEqual(complaints, []);
  await page.context().close();
});

test("leaving the list by the browser's Back while a recording plays lets it play to its end", async () => {
  const { page, complaints } = await onTheFamilyPhrases('awa.leaves@example.com');
  const from = await logLength(page);
  await button(page, `Play ${FIFTH}`).click();
  await waitUntilSounding(page, '/wolof/la-famille-5.mp3');
  await page.goBack();
  await title(page, 'Categories').waitFor();
  await playsToItsEnd(page, '/wolof/la-famille-5.mp3', from);
  assert.deepEqual(complaints, []);
  await page.context().close();
});

test('the wheel scrolls the phrase list without waiting for the page', async () => {
  const { page, complaints } = await onTheFamilyPhrases('ibou.wheel@example.com');
  await page.evaluate(() => {
    let node = document.querySelector('[aria-label^="Play "]');
    while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    window.__list = node;
  });
  // A blocking wheel listener on the list, or on a box around it short of the page, has the
  // browser wait for the page at each turn of the wheel before it scrolls.
  const cdp = await page.context().newCDPSession(page);
  let { result: target } = await cdp.send('Runtime.evaluate', { expression: 'window.__list' });
  const blocking = [];
  for (let depth = 0; target?.objectId; depth++) {
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: target.objectId });
    blocking.push(...listeners.filter((l) => l.type === 'wheel' && !l.passive).map(() => `${depth} above the list`));
    ({ result: target } = await cdp.send('Runtime.callFunctionOn', {
      objectId: target.objectId,
      functionDeclaration: 'function () { return this.parentElement === document.body ? null : this.parentElement; }',
    }));
  }
  assert.ok(await page.evaluate(() => window.__list !== null), 'the list scrolls');
  assert.deepEqual(blocking, [], 'blocking wheel listeners on the list and the boxes around it');
  assert.deepEqual(complaints, []);
  await page.context().close();
});
