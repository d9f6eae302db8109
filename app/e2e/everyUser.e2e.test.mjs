// The app as every user meets it: the browser's Back closes what is open before it leaves a
// screen, targets are big enough for a finger, the page says which texts are French and which
// English, the forms are ones a password manager knows, and the keyboard can reach, cycle
// through and close the post sheet and the FR/EN menu.
/* global document, getComputedStyle -- page.evaluate callbacks run in the page */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkScreen } from './checks.mjs';
import { PHONE, startStack } from './harness.mjs';
import { button, postCard, registerAccount, seen, signInThroughPage, title } from './journeyKit.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const account = { name: 'Kofi Agbeko', email: 'kofi.agbeko@example.com', phone: '0655443322', password: 'woezon2024' };
let registered = false;
async function signedInPage(options) {
  if (!registered) await registerAccount(stack.url, account);
  registered = true;
  const page = await stack.newPage(options);
  await page.goto('about:blank');
  await signInThroughPage(page, stack.url, account);
  return page;
}

const text = (page, words) => seen(page.getByText(words, { exact: true }));
const link = (page, name) => seen(page.getByRole('link', { name, exact: true }));
const dialog = (page, name) => seen(page.getByRole('dialog', { name, exact: true }));
const input = (page, label) => seen(page.getByLabel(label, { exact: true }));

async function openLogin(page) {
  await page.goto('about:blank');
  await page.goto(stack.url);
  await text(page, 'Learn').click();
  await title(page, 'Connexion').waitFor();
}

// Each overlay, opened on its screen; the browser's Back closes it and the screen stays.
const overlays = [
  {
    name: 'the "Information" alert on the login screen',
    screen: 'Connexion',
    open: async (page) => {
      await openLogin(page);
      await button(page, 'Sign In').click();
      return dialog(page, 'Information');
    },
  },
  {
    name: 'the alert on the reset screen',
    screen: 'Reset Password',
    open: async (page) => {
      await openLogin(page);
      await link(page, "J'ai oublie mon mot de passe !").click();
      await button(page, 'Reset Password').click();
      return dialog(page, 'Information');
    },
  },
  {
    name: 'the description dialog on home',
    screen: 'Kalimbo',
    signedIn: true,
    open: async (page) => {
      await button(page, 'About Wolof').click();
      return dialog(page, 'WOLOF');
    },
  },
  {
    name: 'the post sheet on home',
    screen: 'Kalimbo',
    signedIn: true,
    open: async (page) => {
      await postCard(page, 'Bienvenue sur Kalimbo !').click();
      return dialog(page, 'Bienvenue sur Kalimbo !');
    },
  },
];

for (const overlay of overlays) {
  test(`Back closes ${overlay.name} and keeps the screen`, async () => {
    const page = overlay.signedIn ? await signedInPage() : await stack.newPage();
    const shown = await overlay.open(page);
    await shown.waitFor();
    const path = new URL(page.url()).pathname;
    await page.goBack();
    await shown.waitFor({ state: 'hidden' });
    await title(page, overlay.screen).waitFor();
    assert.equal(new URL(page.url()).pathname, path);
    // The next Back is the screen's own again (on these screens, leaving the app).
    await page.close();
  });
}

test("the reset screen's success alert lies over the login screen, and Back closes it there", async () => {
  await registerAccount(stack.url, { ...account, email: 'reset.me@example.com' });
  const page = await stack.newPage();
  await openLogin(page);
  await link(page, "J'ai oublie mon mot de passe !").click();
  await input(page, 'Email').fill('reset.me@example.com');
  await input(page, 'Phone number').fill(account.phone);
  await button(page, 'Reset Password').click();
  await dialog(page, 'Succés').waitFor();
  await page.goBack();
  await dialog(page, 'Succés').waitFor({ state: 'hidden' });
  await title(page, 'Connexion').waitFor();
  await page.close();
});

test('one Back after two quick taps that opened two screens pops only the top one', async () => {
  const page = await stack.newPage();
  await openLogin(page);
  // Two links of the login screen tapped before the first screen they open has been drawn.
  await page.evaluate(() => {
    const links = [...document.querySelectorAll('[role="link"]')].filter((element) => element.checkVisibility());
    const named = (name) => links.find((element) => element.textContent === name);
    named("Je n'ai pas encore un compte !").click();
    named("J'ai oublie mon mot de passe !").click();
  });
  await title(page, 'Reset Password').waitFor();
  await page.goBack();
  await title(page, 'Inscription').waitFor();
  await page.goBack();
  await title(page, 'Connexion').waitFor();
  await page.close();
});

/** Every control in view whose box is smaller than 44 by 44, and every unnamed Tab stop. */
function targetProblems() {
  const controls = document.querySelectorAll(
    'button, a, input, [role=button], [role=switch], [role=link], [role=menuitem], [tabindex]',
  );
  const problems = [];
  for (const element of controls) {
    // A control drawn small inside a wrapper that takes its touches (and no keyboard focus) has
    // the wrapper's target.
    const around = [];
    for (let near = element.parentElement; near !== null && around.length < 4; near = near.parentElement)
      around.push(near);
    const wrapper = around.find(
      (near) => near?.getAttribute('tabindex') === '-1' && getComputedStyle(near).cursor === 'pointer',
    );
    const box = (wrapper ?? element).getBoundingClientRect();
    const inView = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    if (!inView || element.closest('[aria-hidden="true"], [inert]') || element.tabIndex < 0) continue;
    const name = element.getAttribute('aria-label') ?? element.textContent.trim();
    if (box.width < 44 - 0.5 || box.height < 44 - 0.5) problems.push(`${name}: ${box.width}×${box.height}`);
    if (name === '' && !['INPUT', 'IFRAME'].includes(element.tagName))
      problems.push(`unnamed ${element.outerHTML.slice(0, 80)}`);
  }
  return problems;
}

test('every control is a full target and named, on every screen; axe finds nothing serious', async () => {
  const page = await signedInPage();
  const expectGood = async (where) => {
    assert.deepEqual(await page.evaluate(targetProblems), [], `targets on ${where}`);
    await checkScreen(page, `every-user-${where}`);
  };
  await text(page, 'Connexion reussie').waitFor({ state: 'hidden', timeout: 10_000 });
  await expectGood('home');
  await button(page, 'Quick actions').click();
  await expectGood('quick-actions');
  await button(page, 'Referals').click();
  await title(page, 'My Referrals').waitFor();
  await expectGood('referrals');
  const menuEntry = (name) =>
    seen(page.getByRole('navigation', { name: 'Side menu' })).getByRole('button', { name, exact: true });
  await button(page, 'Open menu').click();
  await menuEntry('Profile').click();
  await title(page, 'Profil').waitFor();
  await expectGood('profile');
  await button(page, 'Open menu').click();
  await menuEntry('Settings').click();
  await title(page, 'Settings').waitFor();
  await expectGood('settings');
  // A reload starts at the welcome screen, and its tap leads home with the record kept.
  await page.reload();
  await text(page, 'Learn').click();
  await title(page, 'Kalimbo').waitFor();
  await button(page, 'Wolof').first().click();
  await title(page, 'Categories').waitFor();
  await expectGood('categories');
  await button(page, 'Salutations').click();
  await title(page, 'Audio Phrases').waitFor();
  // The heart likes the language, and says so.
  await seen(page.getByRole('switch', { name: 'Like Wolof', exact: true })).waitFor();
  // Each phrase says it is Wolof, the catalogue's code for it; its French translation is the page's.
  assert.equal(await text(page, 'SALAAM ALEEKUM').getAttribute('lang'), 'wo');
  assert.equal(await text(page, 'Que la paix soit sur vous (bonjour).').getAttribute('lang'), null);
  await expectGood('phrases');
  await page.close();

  const visitor = await stack.newPage();
  await visitor.goto(stack.url);
  await text(visitor, 'Learn').waitFor();
  assert.deepEqual(await visitor.evaluate(targetProblems), [], 'targets on the welcome screen');
  await text(visitor, 'Learn').click();
  await title(visitor, 'Connexion').waitFor();
  assert.deepEqual(await visitor.evaluate(targetProblems), [], 'targets on the login screen');
  await visitor.close();
});

test('the sign-in notice takes no tap beside its text: the quick-action button under it answers', async () => {
  const page = await signedInPage();
  const notice = text(page, 'Connexion reussie');
  await notice.waitFor();
  const dial = await button(page, 'Quick actions').boundingBox();
  const bar = await seen(page.getByRole('alert')).boundingBox();
  assert.ok(dial.y + dial.height > bar.y, 'the notice lies over the button');
  await page.mouse.click(dial.x + dial.width / 2, dial.y + dial.height / 2);
  await seen(page.getByRole('button', { name: 'Quick actions', expanded: true })).waitFor();
  assert.ok(await notice.isVisible(), 'the notice is still shown');
  await page.close();
});

test('the page is French, its English texts say so, and names hold what is shown', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
  await text(page, 'Learn').waitFor();
  assert.equal(await text(page, 'Learn').getAttribute('lang'), 'en');
  assert.equal(await text(page, 'Apprendre').getAttribute('lang'), null);
  await button(page, 'Learn Your local languages Apprendre Tes langues locales').waitFor();
  await text(page, 'Learn').click();
  await title(page, 'Connexion').waitFor();
  assert.equal(await title(page, 'Connexion').getAttribute('aria-level'), '1');
  assert.equal(await button(page, 'Sign In').getAttribute('lang'), 'en');
  assert.equal(await title(page, 'Connexion').getAttribute('lang'), null);
  await page.close();
});

test('the account forms: autocomplete tokens, Enter submits, error lines linked, the new e-mail waits at login', async () => {
  const page = await stack.newPage();
  await openLogin(page);
  assert.equal(await page.locator('form').filter({ visible: true }).count(), 1);
  assert.equal(await input(page, 'Email').getAttribute('autocomplete'), 'email');
  assert.equal(await input(page, 'Password').getAttribute('autocomplete'), 'current-password');
  // Enter in the e-mail input submits the form, as in the password input.
  await input(page, 'Email').press('Enter');
  await dialog(page, 'Information').waitFor();
  await button(page, 'CANCEL').click();

  await link(page, "Je n'ai pas encore un compte !").click();
  await title(page, 'Inscription').waitFor();
  const tokens = {
    Name: 'name',
    Email: 'email',
    'Phone number': 'tel',
    Password: 'new-password',
    'Password confirmation': 'new-password',
    'Promo code': 'off',
  };
  for (const [label, token] of Object.entries(tokens)) {
    assert.equal(await input(page, label).getAttribute('autocomplete'), token, label);
  }
  await button(page, 'Sign Up').click();
  const email = input(page, 'Email');
  await text(page, 'veuillez remplir le champ').first().waitFor();
  assert.equal(await email.getAttribute('aria-invalid'), 'true');
  const described = await email.getAttribute('aria-describedby');
  assert.equal(
    await page.evaluate((id) => document.getElementById(id)?.textContent, described),
    'veuillez remplir le champ',
  );
  // The promo code is never required: no error line, not invalid.
  assert.equal(await input(page, 'Promo code').getAttribute('aria-invalid'), null);

  const newEmail = 'ama.owusu@example.com';
  await email.fill(` ${newEmail} `);
  for (const [label, value] of [
    ['Name', 'Ama Owusu'],
    ['Phone number', '0677889900'],
    ['Password', 'medaase2024'],
    ['Password confirmation', 'medaase2024'],
  ]) {
    await input(page, label).fill(value);
  }
  await input(page, 'Password confirmation').press('Enter');
  await title(page, 'Connexion').waitFor();
  await text(page, 'votre compte a ete cree avec succes').waitFor();
  assert.equal(await input(page, 'Email').inputValue(), newEmail);
  assert.equal(await input(page, 'Password').inputValue(), '');
  assert.equal(await email.getAttribute('aria-invalid'), null, 'the sign-up form filled in is valid');
  await page.close();
});

test('the post sheet keeps focus inside, closes by its "Fermer" and by Escape from inside the page', async () => {
  const page = await signedInPage();
  const post = postCard(page, 'Bienvenue sur Kalimbo !');
  const sheet = dialog(page, 'Bienvenue sur Kalimbo !');
  await post.click();
  await sheet.waitFor();
  const frame = page.frameLocator('iframe[title="Bienvenue sur Kalimbo !"]');
  await frame.getByRole('heading', { name: 'Bienvenue sur Kalimbo !' }).waitFor();
  // Tab goes round inside the sheet, its page included, and never behind it.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const inside = await sheet.evaluate((node) => node.contains(document.activeElement));
    assert.ok(inside, `focus left the sheet after ${i + 1} Tab presses`);
  }
  await button(page, 'Fermer').click();
  await sheet.waitFor({ state: 'hidden' });

  await post.click();
  await frame.getByRole('heading', { name: 'Bienvenue sur Kalimbo !' }).click();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await page.close();
});

test('the quick actions follow the app bar for the keyboard; the FR/EN menu answers the arrow keys', async () => {
  const page = await signedInPage();
  await text(page, 'Connexion reussie').waitFor({ state: 'hidden', timeout: 10_000 });
  await button(page, 'Open menu').focus();
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Quick actions');
  // Its English name is read in English.
  assert.equal(await button(page, 'Quick actions').getAttribute('lang'), 'en');
  await page.close();

  const visitor = await stack.newPage({ viewport: PHONE });
  await visitor.goto(stack.url);
  await button(visitor, 'Language FR').focus();
  await visitor.keyboard.press('Enter');
  const entry = (name) => seen(visitor.getByRole('menuitem', { name, exact: true }));
  await entry('FR').waitFor();
  await entry('FR').focus();
  const focused = () => visitor.evaluate(() => document.activeElement?.textContent);
  await visitor.keyboard.press('ArrowDown');
  assert.equal(await focused(), 'EN');
  await visitor.keyboard.press('ArrowDown');
  assert.equal(await focused(), 'FR');
  await visitor.keyboard.press('End');
  assert.equal(await focused(), 'EN');
  await visitor.keyboard.press('Enter');
  await button(visitor, 'Language EN').waitFor();
  await visitor.close();
});
