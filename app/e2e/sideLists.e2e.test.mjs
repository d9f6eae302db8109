import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { expectNoSeriousAxe, PHONE, startStack } from './harness.mjs';
import { button, registerAccount, seen, showCarouselCard, signInThroughPage, title } from './journeyKit.mjs';

/* global document, getComputedStyle -- the functions handed to page.evaluate run in the page */

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const account = { name: 'Kofi Mensah', email: 'kofi.mensah@example.com', phone: '0612345678', password: 'akpe2026x' };
const LANGUAGES = ['Wolof', 'Lingala', 'Bambara', 'Éwé'];

/**
 * The sideways scrolling box around a control, and where it stands: around the first control
 * of that name, or the last (the recent strip comes after the carousel, which names the same
 * languages).
 */
function stripOf(page, name, last = false) {
  return page.evaluate(
    ([label, lastOne]) => {
      // Named by a label, or by what it shows (a post's card: its title, then its date).
      const named = (n) => n.getAttribute('aria-label') === label || n.textContent.startsWith(label);
      const controls = [...document.querySelectorAll('[aria-label], [role="button"]')].filter(
        (n) => named(n) && n.checkVisibility(),
      );
      for (let node = controls.at(lastOne ? -1 : 0); node; node = node.parentElement) {
        const { overflowX } = getComputedStyle(node);
        if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth) {
          node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          const box = node.getBoundingClientRect();
          return {
            scrollLeft: node.scrollLeft,
            room: node.scrollWidth - node.clientWidth,
            x: box.left + box.width / 2,
            y: box.top + box.height / 2,
          };
        }
      }
      throw new Error(`no sideways strip holds ${label}`);
    },
    [name, last],
  );
}

/** Waits until the strip holding `name` has stopped moving, and says where it stopped. */
async function restingPlace(page, name, last = false) {
  let was = -1;
  let still = 0;
  for (let i = 0; i < 60; i++) {
    const { scrollLeft } = await stripOf(page, name, last);
    still = Math.abs(scrollLeft - was) < 0.5 ? still + 1 : 0;
    // Still for half a second: longer than a strip waits before it aligns itself.
    if (still === 5) return scrollLeft;
    was = scrollLeft;
    await page.waitForTimeout(100);
  }
  throw new Error(`the strip holding ${name} never came to rest`);
}

async function drag(page, { x, y }, dx) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

test('the carousel and the strips move by wheel, drag and their controls, and the carousel rests on a card', async () => {
  await registerAccount(stack.url, account);
  const page = await stack.newPage({ wide: true });
  await signInThroughPage(page, stack.url, account);
  // Opening every language fills the recent strip beyond its width.
  for (const [i, language] of LANGUAGES.entries()) {
    await showCarouselCard(page, i);
    await button(page, language).first().click();
    await title(page, 'Categories').waitFor();
    await page.goBack();
    await title(page, 'Kalimbo').waitFor();
  }
  await page.reload();
  await page.getByText('Learn', { exact: true }).click();
  await title(page, 'Kalimbo').waitFor();
  // The recent strip is drawn, with its controls, once its whole list is in (its Éwé card may share
  // its name with a carousel card mounted beside it, so the card alone is no sign).
  await button(page, 'Next recent languages').waitFor();
  await page.getByText('Connexion reussie', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });

  const card = (await button(page, 'Wolof').first().boundingBox()).width / 0.85;
  const carousel = await stripOf(page, 'Wolof');
  assert.equal(carousel.scrollLeft, 0);

  // A turn of the wheel moves the carousel by one card, and it rests aligned on it.
  await page.mouse.move(carousel.x, carousel.y);
  await page.mouse.wheel(0, 120);
  assert.ok(Math.abs((await restingPlace(page, 'Wolof')) - card) < 1.5, 'the wheel brings the second card');
  // A drag moves it on by a card, and the release opens nothing.
  await drag(page, carousel, -card * 0.4);
  assert.ok(Math.abs((await restingPlace(page, 'Wolof')) - 2 * card) < 1.5, 'the drag brings the third card');
  await title(page, 'Kalimbo').waitFor();
  assert.equal(await title(page, 'Categories').count(), 0, 'a drag is no tap');

  // The controls: named, 44×44 at least, from the keyboard too.
  const previous = button(page, 'Previous languages');
  const next = button(page, 'Next languages');
  for (const control of [previous, next]) {
    const box = await control.boundingBox();
    assert.ok(box.width >= 44 && box.height >= 44, `control of ${box.width}×${box.height}`);
  }
  await next.focus();
  await page.keyboard.press('Enter');
  assert.ok(Math.abs((await restingPlace(page, 'Wolof')) - 3 * card) < 1.5, 'Next brings the last card');
  assert.equal(await next.getAttribute('aria-disabled'), 'true', 'at the end, Next has nowhere to go');
  await previous.click();
  assert.ok(Math.abs((await restingPlace(page, 'Wolof')) - 2 * card) < 1.5, 'Previous goes back a card');

  // A swipe left between two cards comes to rest on the nearer one.
  await page.evaluate((label) => {
    const node = [...document.querySelectorAll(`[aria-label="${label}"]`)].find((n) => n.checkVisibility());
    let strip = node;
    while (getComputedStyle(strip).overflowX !== 'auto') strip = strip.parentElement;
    strip.scrollLeft -= strip.clientWidth * 0.3;
  }, 'Wolof');
  assert.ok(Math.abs((await restingPlace(page, 'Wolof')) - 2 * card) < 1.5, 'the carousel rests on a card');

  // The posts and the recent languages: the wheel and a drag move them; their controls too.
  for (const [name, last, previousName, nextName] of [
    ['Bienvenue sur Kalimbo !', false, 'Previous posts', 'Next posts'],
    ['Éwé', true, 'Previous recent languages', 'Next recent languages'],
  ]) {
    const strip = await stripOf(page, name, last);
    assert.ok(strip.room > 0, `the strip of ${name} is wider than its box`);
    await page.mouse.move(strip.x, strip.y);
    await page.mouse.wheel(0, 100);
    const wheeled = await restingPlace(page, name, last);
    assert.ok(wheeled > 50, `the wheel moved the strip of ${name} (${wheeled})`);
    await drag(page, strip, 60);
    const dragged = await restingPlace(page, name, last);
    assert.ok(Math.abs(Math.max(0, wheeled - 60) - dragged) < 3, `the drag moved it back (${wheeled} → ${dragged})`);
    assert.equal(await seen(page.getByRole('dialog')).count(), 0, 'a drag opens no post');
    assert.equal(await title(page, 'Categories').count(), 0, 'a drag opens no language');
    await button(page, nextName).click();
    const moved = await restingPlace(page, name, last);
    assert.ok(moved > dragged, `${nextName} moves it on (${dragged} → ${moved})`);
    await button(page, previousName).click();
    assert.ok((await restingPlace(page, name, last)) < moved, `${previousName} moves it back`);
  }
  await expectNoSeriousAxe(page, { where: 'the home screen with its strip controls' });

  // A narrower window: cards take the new width and the carousel stays on its card; the
  // controls are for wide windows only.
  await page.setViewportSize(PHONE);
  await button(page, 'Wolof').first().waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[aria-label="Next languages"]').length === 0);
  const narrowCard = (await button(page, 'Wolof').first().boundingBox()).width / 0.85;
  assert.ok(Math.abs(narrowCard - PHONE.width) < 2, `cards are the screen's width (${narrowCard})`);
  assert.ok(Math.abs((await restingPlace(page, 'Wolof')) - 2 * narrowCard) < 1.5, 'still on the third card');
  await page.close();
});
