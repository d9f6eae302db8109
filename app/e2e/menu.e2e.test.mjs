import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { expectNoSeriousAxe, startStack } from './harness.mjs';
import { button, registerAccount, seen, signInThroughPage, text, title } from './journeyKit.mjs';

/* global document -- the focus checks run in the page */

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const sponsor = { name: 'Awa Diop', email: 'awa.menu@example.com', phone: '0611223344', password: 'nanga2024' };
const referred = {
  name: 'Moussa Kane',
  email: 'moussa.menu@example.com',
  phone: '0655443322',
  password: 'jerejef2026',
};

const menu = (page) => seen(page.getByRole('navigation', { name: 'Side menu' }));
const entry = (page, name) => menu(page).getByRole('button', { name, exact: true });

/** Whether the element named so lies in a part of the page that focus cannot reach. */
const isInert = (page, label) =>
  page.locator(`[aria-label="${label}"]`).evaluateAll((nodes) => nodes.some((n) => n.closest('[inert]') !== null));

const focusedName = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** The sponsor's promotion code, as the service gives it at sign-in. */
async function promotionCodeOf({ email, password }) {
  const answer = await fetch(`${stack.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ email, password }),
  });
  const body = await answer.json();
  assert.equal(body.error, false, JSON.stringify(body));
  return body.codepromo;
}

async function signUpWithCode(code) {
  const page = await stack.newPage();
  await page.goto(stack.url);
  await text(page, 'Learn').click();
  await title(page, 'Connexion').waitFor();
  await seen(page.getByRole('link', { name: "Je n'ai pas encore un compte !" })).click();
  await title(page, 'Inscription').waitFor();
  const fields = {
    Name: referred.name,
    Email: referred.email,
    'Phone number': referred.phone,
    Password: referred.password,
    'Password confirmation': referred.password,
    'Promo code': code,
  };
  for (const [label, value] of Object.entries(fields)) await seen(page.getByLabel(label, { exact: true })).fill(value);
  await button(page, 'Sign Up').click();
  await text(page, 'votre compte a ete cree avec succes').waitFor();
  await page.context().close();
}

test('referrals from the quick actions, the profile and the settings from the side menu, and signing out', async () => {
  await registerAccount(stack.url, sponsor);
  const code = await promotionCodeOf(sponsor);
  await signUpWithCode(code);

  const page = await stack.newPage();
  await signInThroughPage(page, stack.url, sponsor);
  await text(page, 'Connexion reussie').waitFor({ state: 'hidden', timeout: 10_000 });

  // The quick actions: the keyboard opens them, Escape closes them, the main button says which.
  const dial = button(page, 'Quick actions');
  await dial.focus();
  await page.keyboard.press('Enter');
  assert.equal(await dial.getAttribute('aria-expanded'), 'true');
  for (const name of ['Languages', 'Referals', 'Message']) await button(page, name).waitFor();
  await expectNoSeriousAxe(page, { where: 'the open quick actions' });
  await page.keyboard.press('Escape');
  assert.equal(await dial.getAttribute('aria-expanded'), 'false');
  await button(page, 'Message').waitFor({ state: 'hidden' });

  // "Referals" lists the user who signed up with the sponsor's code.
  await dial.click();
  await button(page, 'Referals').click();
  await title(page, 'My Referrals').waitFor();
  await text(page, 'MOUSSA KANE').waitFor();
  await text(page, referred.email).waitFor();
  await text(page, referred.phone).waitFor();
  assert.equal(await button(page, 'Quick actions').getAttribute('aria-expanded'), 'false');
  await expectNoSeriousAxe(page, { where: 'the referrals' });

  // The side menu: a named navigation region that takes focus and gives it back on Escape.
  await button(page, 'Open menu').focus();
  await page.keyboard.press('Enter');
  await menu(page).waitFor();
  await entry(page, 'Logout').waitFor();
  await text(page, 'AWA DIOP').waitFor();
  await text(page, sponsor.email).waitFor();
  await text(page, 'V0.1.0').waitFor();
  assert.equal(await focusedName(page), 'Home');
  assert.equal(await isInert(page, 'Quick actions'), true, 'the screen under the open menu is out of reach');
  await expectNoSeriousAxe(page, { where: 'the open side menu' });
  await page.keyboard.press('Escape');
  await menu(page).waitFor({ state: 'hidden' });
  assert.equal(await focusedName(page), 'Open menu');
  assert.equal(await isInert(page, 'Side menu'), true, 'the closed menu is out of reach');

  // The browser's Back closes an open menu, then an open dial, before it leaves the screen.
  await button(page, 'Open menu').click();
  await menu(page).waitFor();
  await page.goBack();
  await menu(page).waitFor({ state: 'hidden' });
  await button(page, 'Quick actions').click();
  await button(page, 'Message').waitFor();
  await page.goBack();
  await button(page, 'Message').waitFor({ state: 'hidden' });
  await title(page, 'My Referrals').waitFor();
  assert.equal(new URL(page.url()).pathname, '/ListUser');
  await page.goBack();
  await title(page, 'Kalimbo').waitFor();
  assert.equal(new URL(page.url()).pathname, '/ScreenPrincipal');
  // On the home screen too, Back closes the menu rather than leaving the app.
  await button(page, 'Open menu').click();
  await menu(page).waitFor();
  await page.goBack();
  await menu(page).waitFor({ state: 'hidden' });
  await title(page, 'Kalimbo').waitFor();
  assert.equal(new URL(page.url()).pathname, '/ScreenPrincipal');

  // The profile from the menu: name, code and e-mail from the login record.
  await button(page, 'Open menu').click();
  await entry(page, 'Profile').click();
  await title(page, 'Profil').waitFor();
  await text(page, sponsor.name).waitFor();
  await text(page, code).waitFor();
  await text(page, sponsor.email).waitFor();
  // The placeholder picture comes from the service itself.
  const pictures = await page.evaluate(() => [...document.images].map((i) => i.currentSrc));
  assert.ok(
    pictures.some((src) => src === `${stack.url}/media/posts/bienvenue.jpg`),
    `profile pictures: ${pictures}`,
  );
  await button(page, 'Update').click();
  assert.equal(await text(page, 'Veuillez remplir ce champ').count(), 2);
  await expectNoSeriousAxe(page, { where: 'the profile' });

  // The settings from the profile's menu; signing out there leads to the login screen.
  await button(page, 'Open menu').click();
  await entry(page, 'Settings').click();
  await seen(page.getByRole('heading', { name: 'Settings', exact: true })).waitFor();
  const newForYou = seen(page.getByRole('switch', { name: 'New for you', exact: true }));
  assert.equal(await newForYou.isChecked(), true);
  await newForYou.click();
  assert.equal(await newForYou.isChecked(), true);
  await expectNoSeriousAxe(page, { where: 'the settings' });
  await button(page, 'SIGN OUT').click();
  await title(page, 'Connexion').waitFor();

  // The record is gone: a new start leads from the welcome screen to the login screen.
  await page.reload();
  await text(page, 'Learn').click();
  await title(page, 'Connexion').waitFor();

  await page.context().close();
});
