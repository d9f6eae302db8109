// The web build as a browser user meets it: the browser's Back and Forward walk the app's
// screens, tabs are titled, the keyboard reaches and presses everything, focus follows the
// screens and alerts, axe-core finds nothing serious, and a wide window keeps a phone's layout.
/* global document, history -- page.evaluate callbacks run in the page */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { expectNoSeriousAxe, startStack, WIDE } from './harness.mjs';
import { button, input, link, postCard, registerAccount, seen, text, title, wholeAppDrawn } from './journeyKit.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const dialog = (page, name) => seen(page.getByRole('dialog', { name, exact: true }));

const FORGOTTEN = "J'ai oublie mon mot de passe !";
const NO_ACCOUNT = "Je n'ai pas encore un compte !";
const HAVE_ACCOUNT = "J'ai deja un compte";

/** A page that comes to the app from another page, as a visitor does: Back can leave to it. */
async function visit(options) {
  const page = await stack.newPage(options);
  await page.goto('about:blank');
  await page.goto(stack.url);
  await text(page, 'Learn').waitFor();
  return page;
}

async function openLogin(page) {
  await text(page, 'Learn').click();
  await title(page, 'Connexion').waitFor();
}

/** Where the page is: the path, the tab's title, the history's length and the screen shown. */
async function where(page, screenTitle) {
  await title(page, screenTitle).waitFor();
  return {
    path: new URL(page.url()).pathname,
    tab: await page.title(),
    entries: await page.evaluate(() => history.length),
  };
}

/** Waits until focus is on the element of this name (its label, else its text). */
async function expectFocusOn(page, name) {
  const focused = () =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
  await page
    .waitForFunction(
      (expected) =>
        (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent) === expected,
      name,
      { timeout: 5000 },
    )
    .catch(async () => assert.fail(`focus on ${JSON.stringify((await focused())?.slice(0, 80))}, not on ${name}`));
}

test('Back and Forward walk the screens, each with its address and tab title; Back on login leaves the app', async () => {
  const page = await visit();
  assert.equal(await page.title(), 'Kalimbo');
  await openLogin(page);
  const login = await where(page, 'Connexion');
  assert.deepEqual({ path: login.path, tab: login.tab }, { path: '/LoginnScreen', tab: 'Connexion · Kalimbo' });

  // Each push adds an entry; Back pops the screen on top, Forward opens it again, afresh.
  await link(page, NO_ACCOUNT).click();
  const signUp = await where(page, 'Inscription');
  assert.deepEqual(signUp, { path: '/SignUpScreen', tab: 'Inscription · Kalimbo', entries: login.entries + 1 });
  await input(page, 'Name').fill('Typed before Back');
  await page.goBack();
  // The entry left stays ahead, for Forward.
  assert.deepEqual(await where(page, 'Connexion'), { ...login, entries: login.entries + 1 });
  assert.equal(await title(page, 'Inscription').count(), 0);
  await page.goForward();
  await where(page, 'Inscription');
  assert.equal(await input(page, 'Name').inputValue(), '');
  await page.goBack();
  await where(page, 'Connexion');

  await link(page, FORGOTTEN).click();
  assert.equal((await where(page, 'Reset Password')).tab, 'Reset Password · Kalimbo');
  await page.goBack();
  assert.equal((await where(page, 'Connexion')).path, '/LoginnScreen');

  // A reload starts at the welcome screen, whatever the address says.
  await page.reload();
  await text(page, 'Learn').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await title(page, 'Connexion').count(), 0);

  // Back on a login screen ends the app, whatever lies beneath: here the reset screen, the
  // first login screen and the welcome screen. The browser goes back to the page before the app.
  await openLogin(page);
  await link(page, FORGOTTEN).click();
  await link(page, HAVE_ACCOUNT).click();
  await where(page, 'Connexion');
  await page.goBack();
  await page.waitForURL('about:blank');
  await page.close();
});

test('a signed-in home offers no way back; a retry adds no entry; Back on home leaves the app', async () => {
  const account = { name: 'Yao Mensah', email: 'yao.mensah@example.com', phone: '0622334455', password: 'akwaba2024' };
  await registerAccount(stack.url, account);
  const page = await visit();
  await openLogin(page);
  await input(page, 'Email').fill(account.email);
  await input(page, 'Password').fill(account.password);
  // The posts fail once: their error panel's retry rebuilds the home screen in place.
  let failPosts = true;
  await page.route('**/api/listPost/0', (route) =>
    failPosts ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }) : route.continue(),
  );
  await button(page, 'Sign In').click();
  const home = await where(page, 'Kalimbo');
  assert.deepEqual({ path: home.path, tab: home.tab }, { path: '/ScreenPrincipal', tab: 'Kalimbo' });
  assert.equal(await button(page, 'Back').count(), 0);
  assert.equal(await button(page, 'Open menu').count(), 1);

  await button(page, 'retry').waitFor();
  failPosts = false;
  await button(page, 'retry').click();
  await postCard(page, 'Bienvenue sur Kalimbo !').waitFor();
  assert.deepEqual(await where(page, 'Kalimbo'), home);

  await page.goBack();
  await page.waitForURL('about:blank');
  await page.close();
});

test('Enter and Space press every control; focus follows the screens and comes back from an alert', async () => {
  const page = await visit();

  // The welcome screen: the selector, then the tap area, from the keyboard.
  await button(page, 'Language FR').focus();
  await page.keyboard.press('Enter');
  const english = seen(page.getByRole('menuitem', { name: 'EN' }));
  await english.focus();
  await page.keyboard.press(' ');
  await button(page, 'Language EN').waitFor();
  await button(page, 'Learn Your local languages Apprendre Tes langues locales').focus();
  await page.keyboard.press(' ');
  await title(page, 'Connexion').waitFor();
  await expectFocusOn(page, 'Connexion');

  // Each link, by Enter and by Space; the new screen's title has focus.
  for (const [key, linkName, screen] of [
    ['Enter', NO_ACCOUNT, 'Inscription'],
    [' ', FORGOTTEN, 'Reset Password'],
  ]) {
    await link(page, linkName).focus();
    await page.keyboard.press(key);
    await title(page, screen).waitFor();
    await expectFocusOn(page, screen);
    await page.goBack();
    await title(page, 'Connexion').waitFor();
    await expectFocusOn(page, 'Connexion');
  }
  await link(page, NO_ACCOUNT).focus();
  await page.keyboard.press(' ');
  await link(page, HAVE_ACCOUNT).focus();
  await page.keyboard.press('Enter');
  await title(page, 'Connexion').waitFor();

  // The eye, then the alert: focus enters it and goes back to the button that raised it.
  await button(page, 'Show password').focus();
  await page.keyboard.press(' ');
  await button(page, 'Hide password').waitFor();
  await button(page, 'Sign In').focus();
  await page.keyboard.press('Enter');
  const alert = dialog(page, 'Information');
  await alert.waitFor();
  assert.ok(await alert.evaluate((node) => node.contains(document.activeElement)), 'focus inside the alert');
  await button(page, 'CANCEL').focus();
  await page.keyboard.press(' ');
  await alert.waitFor({ state: 'hidden' });
  await expectFocusOn(page, 'Sign In');
  await button(page, 'Sign In').focus();
  await page.keyboard.press(' ');
  await alert.waitFor();
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'hidden' });
  await expectFocusOn(page, 'Sign In');
  await page.close();
});

test('axe-core finds nothing serious on any account screen, alert, notice or menu', async () => {
  const account = {
    name: 'Mariam Keita',
    email: 'mariam.keita@example.com',
    phone: '0633445566',
    password: 'inice2024',
  };
  // The browser logs the failures staged below.
  const page = await visit({ allowConsole: [/Failed to load resource: .* 500 .*\/api\/(login|register)\)$/] });
  await wholeAppDrawn(page);
  await expectNoSeriousAxe(page, { where: 'the welcome screen' });
  await button(page, 'Language FR').click();
  await seen(page.getByRole('menu', { name: 'Language' })).waitFor();
  await expectNoSeriousAxe(page, { where: 'the open selector' });
  await page.keyboard.press('Escape');
  await seen(page.getByRole('menu')).waitFor({ state: 'hidden' });

  await openLogin(page);
  await expectNoSeriousAxe(page, { where: 'the login screen' });
  await button(page, 'Sign In').click();
  await dialog(page, 'Information').waitFor();
  await expectNoSeriousAxe(page, { where: 'the "Information" alert' });
  await button(page, 'CANCEL').click();
  await input(page, 'Email').fill('nobody@example.com');
  await input(page, 'Password').fill('whatever1');
  await button(page, 'Sign In').click();
  await dialog(page, "cet utilisateur n'existe pas").waitFor();
  await expectNoSeriousAxe(page, { where: 'the untitled alert' });
  await button(page, 'CANCEL').click();

  // The red notice needs a failing service; the browser stands in for it.
  await page.route('**/api/login', (route) => route.fulfill({ status: 500, body: 'down' }), { times: 1 });
  await button(page, 'Sign In').click();
  await text(page, "Une erreur inconnu s'est produite").waitFor();
  await expectNoSeriousAxe(page, { where: 'the failure notice' });

  await link(page, NO_ACCOUNT).click();
  await title(page, 'Inscription').waitFor();
  await input(page, 'Email').fill(account.email);
  await input(page, 'Password').fill('short');
  await input(page, 'Password confirmation').fill('other');
  await button(page, 'Sign Up').click();
  await text(page, 'la confirmation doit etre identique').waitFor();
  await expectNoSeriousAxe(page, { where: 'the sign-up screen with an error line' });
  await page.route('**/api/register', (route) => route.fulfill({ status: 500, body: 'down' }), { times: 1 });
  await input(page, 'Password confirmation').fill('short');
  await button(page, 'Sign Up').click();
  await text(page, "Une erreur s'est produite").waitFor();
  await expectNoSeriousAxe(page, { where: 'the gold notice' });
  for (const [label, value] of [
    ['Name', account.name],
    ['Phone number', account.phone],
    ['Password', account.password],
    ['Password confirmation', account.password],
  ]) {
    await input(page, label).fill(value);
  }
  await button(page, 'Sign Up').click();
  await text(page, 'votre compte a ete cree avec succes').waitFor();
  await expectNoSeriousAxe(page, { where: 'the success notice' });

  await link(page, FORGOTTEN).click();
  await title(page, 'Reset Password').waitFor();
  await expectNoSeriousAxe(page, { where: 'the reset screen' });
  await input(page, 'Email').fill(account.email);
  await input(page, 'Phone number').fill(account.phone);
  await button(page, 'Reset Password').click();
  await dialog(page, 'Succés').waitFor();
  await expectNoSeriousAxe(page, { where: 'the "Succés" alert' });
  // The button that raised it went with the reset screen: focus comes to the new screen.
  await button(page, 'CANCEL').click();
  await dialog(page, 'Succés').waitFor({ state: 'hidden' });
  await expectFocusOn(page, 'Connexion');
  await page.close();
});

test('in a wide window the app keeps a phone-wide column, and shares of the screen are its', async () => {
  const page = await visit({ wide: true });
  await wholeAppDrawn(page);
  const column = { left: (WIDE.width - 480) / 2, right: (WIDE.width + 480) / 2 };
  const within = (box, what) =>
    assert.ok(box.x >= column.left - 1 && box.x + box.width <= column.right + 1, `${what} at ${box.x}+${box.width}`);

  const learn = await text(page, 'Learn').boundingBox();
  assert.ok(Math.abs(learn.x - (column.left + 20)) < 2, `slogan at ${learn.x}`);
  assert.ok(Math.abs(learn.y - (10 + WIDE.height / 4)) < 8, `slogan top at ${learn.y}`);
  const selector = await button(page, 'Language FR').boundingBox();
  within(selector, 'the selector');
  await button(page, 'Language FR').click();
  within(await seen(page.getByRole('menu', { name: 'Language' })).boundingBox(), 'the open menu');
  await page.keyboard.press('Escape');

  await openLogin(page);
  for (const label of ['Email', 'Password']) within(await input(page, label).boundingBox(), label);
  const signIn = await button(page, 'Sign In').boundingBox();
  assert.ok(Math.abs(signIn.width - 480 * 0.8) < 2, `button ${signIn.width} wide`);
  within(await title(page, 'Connexion').boundingBox(), 'the title');
  await page.close();
});
