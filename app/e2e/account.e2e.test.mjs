import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack } from './harness.mjs';
import { button, input, link, seen, text, title } from './journeyKit.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const account = { name: 'Ada Nkembe', email: 'ada.nkembe@example.com', phone: '0612345678', password: 'mbote2024' };

/* global document, indexedDB -- dumpBrowserStorage runs in the page */
/** Everything the page keeps (IndexedDB, localStorage, cookies), as text in every likely encoding. */
async function dumpBrowserStorage() {
  const asText = (bytes) => {
    const latin1 = String.fromCharCode(...bytes);
    const utf16 = String.fromCharCode(...new Uint16Array(bytes.buffer, bytes.byteOffset, bytes.length >> 1));
    return `${latin1} ${utf16} ${new TextDecoder().decode(bytes)}`;
  };
  const show = (value) => {
    if (value instanceof CryptoKey) return `CryptoKey extractable=${value.extractable}`;
    if (value instanceof ArrayBuffer) return asText(new Uint8Array(value));
    if (ArrayBuffer.isView(value)) return asText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    if (value && typeof value === 'object')
      return Object.entries(value)
        .map(([k, v]) => `${k}: ${show(v)}`)
        .join('\n');
    return String(value);
  };
  const parts = [JSON.stringify({ ...localStorage }), document.cookie];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const store of db.objectStoreNames) {
      const values = await new Promise((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      parts.push(...values.map(show));
    }
    db.close();
  }
  return parts.join('\n');
}

/** From the welcome screen of a fresh browser (no login record) to the login screen. */
async function openLoginScreen() {
  const page = await stack.newPage();
  await page.goto(stack.url);
  await text(page, 'Learn').click();
  await title(page, 'Connexion').waitFor();
  return page;
}

test('sign up, sign in, and come back signed in after a reload', async () => {
  const page = await openLoginScreen();
  await link(page, "Je n'ai pas encore un compte !").click();
  await title(page, 'Inscription').waitFor();

  await input(page, 'Name').fill(account.name);
  await input(page, 'Email').fill(`  ${account.email} `);
  // Only the digits survive in the phone input.
  await input(page, 'Phone number').fill('06 12-34 56 78');
  assert.equal(await input(page, 'Phone number').inputValue(), account.phone);

  // The service refuses a weak password; its text appears under the password input.
  await input(page, 'Password').fill('short');
  await input(page, 'Password confirmation').fill('short');
  await button(page, 'Sign Up').click();
  await seen(page.getByText(/le mot de passe doit contenir au moins/)).waitFor();

  await input(page, 'Password').fill(account.password);
  await input(page, 'Password confirmation').fill(account.password);
  await button(page, 'Sign Up').click();
  await text(page, 'votre compte a ete cree avec succes').waitFor();
  await title(page, 'Connexion').waitFor();
  assert.equal(await title(page, 'Inscription').count(), 0);

  await input(page, 'Email').fill(account.email);
  await input(page, 'Password').fill(account.password);
  assert.equal(await input(page, 'Password').getAttribute('type'), 'password');
  // The eye sits inside the password box, on screen, and toggles what is shown.
  const eye = button(page, 'Show password');
  const eyeBox = await eye.boundingBox();
  const passwordBox = await input(page, 'Password').boundingBox();
  assert.ok(eyeBox.x + eyeBox.width <= 390 && eyeBox.x >= passwordBox.x + passwordBox.width, 'eye beside the input');
  await eye.click();
  assert.equal(await input(page, 'Password').getAttribute('type'), 'text');
  await button(page, 'Hide password').click();
  assert.equal(await input(page, 'Password').getAttribute('type'), 'password');
  await button(page, 'Sign In').click();
  await text(page, 'Connexion reussie').waitFor();
  await title(page, 'Kalimbo').waitFor();
  assert.equal(await title(page, 'Connexion').count(), 0);

  // What the page keeps holds the record only sealed: no token or e-mail in the clear.
  const kept = await page.evaluate(dumpBrowserStorage);
  assert.match(kept, /ciphertext/);
  assert.match(kept, /CryptoKey extractable=false/);
  for (const secret of ['"token"', account.email]) assert.ok(!kept.includes(secret), `${secret} kept in the clear`);

  // The login record outlives the page: the welcome tap now leads straight home.
  await page.reload();
  await text(page, 'Learn').click();
  await title(page, 'Kalimbo').waitFor();
  assert.equal(await title(page, 'Connexion').count(), 0);
  await page.context().close();
});

test('a reset with the right e-mail and phone leads to the login screen, the notice and the "Succés" alert', async () => {
  // Its own account, so that this journey does not depend on the other one.
  const resetter = { ...account, email: 'kofi.reset@example.com', phone: '0798765432' };
  const signUpPage = await openLoginScreen();
  await link(signUpPage, "Je n'ai pas encore un compte !").click();
  await input(signUpPage, 'Name').fill(resetter.name);
  await input(signUpPage, 'Email').fill(resetter.email);
  await input(signUpPage, 'Phone number').fill(resetter.phone);
  await input(signUpPage, 'Password').fill(resetter.password);
  await input(signUpPage, 'Password confirmation').fill(resetter.password);
  await button(signUpPage, 'Sign Up').click();
  await text(signUpPage, 'votre compte a ete cree avec succes').waitFor();
  await signUpPage.context().close();

  const page = await openLoginScreen();
  await link(page, "J'ai oublie mon mot de passe !").click();
  await title(page, 'Reset Password').waitFor();

  // An unknown phone is refused with the warning alert.
  await input(page, 'Email').fill(resetter.email);
  await input(page, 'Phone number').fill('0100000000');
  await button(page, 'Reset Password').click();
  await text(page, "cet utilisateur n'existe pas").waitFor();
  await button(page, 'CANCEL').click();

  await input(page, 'Phone number').fill(resetter.phone);
  await button(page, 'Reset Password').click();
  await text(page, 'Succés').waitFor();
  // Once in the alert, once in the green notice beneath it.
  assert.equal(await text(page, 'Consutez vos mails pour changer le mot de passe').count(), 2);
  await button(page, 'CANCEL').click();
  await title(page, 'Connexion').waitFor();
  await text(page, 'Consutez vos mails pour changer le mot de passe').waitFor();

  const mails = await stack.readOutbox();
  assert.ok(
    mails.some((mail) => mail.includes(resetter.email)),
    'a reset mail went to the account',
  );
  await page.context().close();
});
