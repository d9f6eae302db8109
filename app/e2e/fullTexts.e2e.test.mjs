import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { root } from '../../scripts/webBuild.mjs';
import { startStack } from './harness.mjs';
import { button, registerAccount, seen, showCarouselCard, signInThroughPage, title } from './journeyKit.mjs';

/* global document, getComputedStyle -- cutTexts runs in the page */

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const catalogue = JSON.parse(readFileSync(join(root, 'server', 'seed', 'catalogue.json'), 'utf8'));
// As long as the service lets them be: a name of 97 characters; addresses of 41 or 42.
const LONG_NAME = 'Adjoa Akosua Mawuena Dzifa Esinam Kafui Elikplim Sedinam Yayra Dela Edem Selasi Enyonam Fafali A';

/**
 * In the page: every text drawn on screen that shows only part of itself, with no way to scroll
 * to the rest: cut by its own box (an ellipsis, a line limit) or by a box around it that hides
 * what overflows it.
 */
function cutTexts() {
  const found = [];
  const hides = (value) => value === 'hidden' || value === 'clip';
  for (const node of document.querySelectorAll('#root [dir="auto"]')) {
    const text = node.textContent?.trim() ?? '';
    if (text === '' || node.childElementCount > 0 || !node.checkVisibility({ visibilityProperty: true })) continue;
    const own = getComputedStyle(node);
    if (
      (hides(own.overflowX) || hides(own.overflowY) || own.textOverflow === 'ellipsis') &&
      (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
    ) {
      found.push({ text, by: 'its own box' });
      continue;
    }
    const box = node.getBoundingClientRect();
    for (let outer = node.parentElement; outer && outer.id !== 'root'; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      const edge = outer.getBoundingClientRect();
      const acrossCut = hides(style.overflowX) && (box.left < edge.left - 1 || box.right > edge.right + 1);
      const downCut = hides(style.overflowY) && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1);
      if (acrossCut || downCut) {
        found.push({ text, by: 'a box around it' });
        break;
      }
      // Beyond a box that scrolls, the rest of the text is a scroll away.
      if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
    }
  }
  return found;
}

/**
 * In the page: every two texts drawn over each other, each taken as far as the boxes around it
 * that hide what overflows them let it show.
 */
function overlappingTexts() {
  const shown = [];
  for (const node of document.querySelectorAll('#root [dir="auto"]')) {
    const text = node.textContent?.trim() ?? '';
    if (text === '' || node.childElementCount > 0 || !node.checkVisibility({ visibilityProperty: true })) continue;
    const { left, right, top, bottom } = node.getBoundingClientRect();
    const seen = { left, right, top, bottom };
    for (let outer = node.parentElement; outer && outer.id !== 'root'; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      if (!/hidden|clip|auto|scroll/.test(style.overflowX + style.overflowY)) continue;
      const edge = outer.getBoundingClientRect();
      seen.left = Math.max(seen.left, edge.left);
      seen.right = Math.min(seen.right, edge.right);
      seen.top = Math.max(seen.top, edge.top);
      seen.bottom = Math.min(seen.bottom, edge.bottom);
    }
    if (seen.right - seen.left >= 1 && seen.bottom - seen.top >= 1) shown.push({ text, seen });
  }
  const found = [];
  for (const [i, a] of shown.entries()) {
    for (const b of shown.slice(i + 1)) {
      const across = Math.min(a.seen.right, b.seen.right) - Math.max(a.seen.left, b.seen.left);
      const down = Math.min(a.seen.bottom, b.seen.bottom) - Math.max(a.seen.top, b.seen.top);
      if (across > 1 && down > 1) found.push([a.text, b.text]);
    }
  }
  return found;
}

/**
 * Texts the Parts cut on purpose, each shown whole elsewhere: a language's description (in its
 * dialog), a post's title (in its sheet, and its card's name), a category's title (on its own
 * screen, and its tile's name).
 */
const languages = catalogue.languages;
const shownWholeElsewhere = new Set([
  ...languages.map((l) => l.details),
  ...catalogue.posts.map((p) => p.title),
  ...languages.flatMap((l) => l.categories.map((c) => c.title)),
]);

/** `over`: the side menu, which lies over the screen, texts and all. */
async function expectNothingCut(page, where, { over = false } = {}) {
  const cut = (await page.evaluate(cutTexts)).filter(({ text }) => !shownWholeElsewhere.has(text));
  assert.deepEqual(cut, [], `texts cut on ${where}`);
  if (!over) assert.deepEqual(await page.evaluate(overlappingTexts), [], `texts drawn over each other on ${where}`);
}

for (const width of [320, 390, 1280]) {
  test(`at ${width} wide no text of the demo catalogue, the menu or the profile is cut or drawn over another`, async () => {
    const email = `adjoa.akosua.mawuena.dzifa.${width}@example.gh`;
    const account = { name: LONG_NAME, email, phone: '0600000000', password: 'kalimbo2026' };
    await registerAccount(stack.url, account);
    const page = await stack.newPage({ wide: width > 480 });
    await page.setViewportSize({ width, height: width > 480 ? 800 : 640 });
    await signInThroughPage(page, stack.url, account);
    // The sign-in notice lies over the screen's foot for a few seconds.
    await seen(page.getByText('Connexion reussie', { exact: true })).waitFor({ state: 'hidden', timeout: 10_000 });
    await expectNothingCut(page, 'the home screen');

    for (const [i, language] of languages.entries()) {
      await showCarouselCard(page, i);
      await button(page, language.name).first().click();
      await title(page, 'Categories').waitFor();
      await expectNothingCut(page, `the categories of ${language.name}`);
      for (const category of language.categories) {
        await button(page, category.title).click();
        await title(page, 'Audio Phrases').waitFor();
        const last = category.phrases.at(-1).title;
        await seen(page.getByRole('button', { name: `Play ${category.phrases[0].title}`, exact: true })).waitFor();
        await expectNothingCut(page, `${language.name}, ${category.title}`);
        // The rows further down, once the list has been scrolled to its end.
        await page.evaluate(() => {
          for (const node of document.querySelectorAll('#root div')) {
            if (getComputedStyle(node).overflowY === 'auto') node.scrollTop = node.scrollHeight;
          }
        });
        await seen(page.getByRole('button', { name: `Play ${last}`, exact: true })).waitFor();
        await expectNothingCut(page, `${language.name}, ${category.title}, scrolled`);
        await page.goBack();
        await title(page, 'Categories').waitFor();
      }
      await page.goBack();
      await title(page, 'Kalimbo').waitFor();
    }

    // The side menu's header holds the long name above "Home"; the profile shows the address whole.
    await button(page, 'Open menu').click();
    const home = seen(page.getByRole('button', { name: 'Home', exact: true }));
    await home.waitFor();
    const name = await seen(page.getByText(LONG_NAME.toUpperCase(), { exact: true })).boundingBox();
    const entry = await home.boundingBox();
    assert.ok(name.y + name.height <= entry.y, `the name (to ${name.y + name.height}) ends above "Home" (${entry.y})`);
    await expectNothingCut(page, 'the side menu', { over: true });
    await seen(page.getByRole('button', { name: 'Profile', exact: true })).click();
    await seen(page.getByText(email, { exact: true })).waitFor();
    await expectNothingCut(page, 'the profile');
    await page.close();
  });
}
