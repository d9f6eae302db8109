// What the phrase journeys and the phrase benchmark share. To reach the signed-in app in a
// page, the account is made through the service directly (the sign-up screen has journeys of
// its own) and the sign-in goes through the login screen, since the page keeps its login
// record sealed and nothing else can put it there.

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

export async function registerAccount(url, { name, email, phone, password }) {
  const response = await fetch(`${url}/api/register`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({ name, tel: phone, email, password, confirm_password: password, promocode: '' }),
  });
  const answer = await response.json();
  if (answer.error !== false) throw new Error(`registration refused: ${JSON.stringify(answer)}`);
}

// Screens beneath the top one stay in the page, hidden: look only at what the user sees.
export const seen = (locator) => locator.filter({ visible: true });
export const button = (page, name) => seen(page.getByRole('button', { name, exact: true }));
export const title = (page, name) => seen(page.getByRole('heading', { name, exact: true }));
/** A post's card, named by what it shows: its title, then its date. */
export const postCard = (page, postTitle) =>
  seen(page.getByRole('button', { name: new RegExp(`^${postTitle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\d`) }));
export const text = (page, words) => seen(page.getByText(words, { exact: true }));
export const input = (page, label) => seen(page.getByLabel(label, { exact: true }));
export const link = (page, name) => seen(page.getByRole('link', { name, exact: true }));
/** An entry of the side menu. */
export const menuEntry = (page, name) =>
  seen(page.getByRole('navigation', { name: 'Side menu' })).getByRole('button', { name, exact: true });

/* global history -- wholeAppDrawn runs in the page */
/**
 * Waits, on a page loaded afresh, until the whole app has taken over the welcome screen: the
 * web draws that screen alone first and the whole app's own in its place once its code has
 * come, with new elements. A journey that measures the welcome screen's elements waits for this,
 * or an element may leave the page between being found and being measured. The navigator, as
 * it starts, writes its state into the page's history entry, which the load left empty.
 */
export async function wholeAppDrawn(page) {
  await page.waitForFunction(() => history.state !== null);
}

/** From a fresh page to the home screen, signed in. */
export async function signInThroughPage(page, url, { email, password }) {
  await page.goto(url);
  await seen(page.getByText('Learn', { exact: true })).click();
  await title(page, 'Connexion').waitFor();
  await seen(page.getByLabel('Email', { exact: true })).fill(email);
  await seen(page.getByLabel('Password', { exact: true })).fill(password);
  await button(page, 'Sign In').click();
  await title(page, 'Kalimbo').waitFor();
}

/* global getComputedStyle -- showCarouselCard runs in the page */
/** Scrolls the home screen's carousel to its card at `index`: it builds its cards as they come near. */
export async function showCarouselCard(page, index) {
  await seen(page.locator('[aria-label^="About "]')).first().waitFor();
  await page.evaluate((at) => {
    let strip = [...document.querySelectorAll('[aria-label^="About "]')].find((n) => n.checkVisibility());
    while (getComputedStyle(strip).overflowX !== 'auto') strip = strip.parentElement;
    const card = strip.querySelector('[role="button"]').getBoundingClientRect().width / 0.85;
    strip.scrollLeft = at * card;
  }, index);
}

/** From the home screen to a category's phrase list, through the carousel's card. */
export async function openCategory(page, language, category) {
  // Once opened, the language is also in the recent strip, below the carousel.
  await button(page, language).first().click();
  await title(page, 'Categories').waitFor();
  await button(page, category).click();
  await title(page, 'Audio Phrases').waitFor();
}

/* global document, HTMLMediaElement, window -- mediaLog runs in the page */
/**
 * Installed before the app's scripts: every media element's events, in order, with the
 * element's number, its source and position, so a journey can follow what really sounds.
 */
export function mediaLog() {
  const log = [];
  const elements = [];
  const follow = (element) => {
    if (elements.includes(element)) return;
    elements.push(element);
    for (const type of ['play', 'playing', 'pause', 'ended', 'error', 'timeupdate', 'emptied']) {
      element.addEventListener(type, () =>
        log.push({
          type,
          element: elements.indexOf(element),
          src: element.currentSrc || element.src,
          time: element.currentTime,
          duration: element.duration,
          at: performance.now(),
        }),
      );
    }
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    follow(this);
    return play.apply(this, args);
  };
  window.__media = {
    log,
    /** What each element is doing now. */
    now: () =>
      elements.map((e, i) => ({
        element: i,
        src: e.currentSrc || e.src,
        time: e.currentTime,
        paused: e.paused,
        ended: e.ended,
        duration: e.duration,
        inPage: document.contains(e),
      })),
  };
}
