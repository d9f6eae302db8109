// Offline packs, in the web build in headless Chromium against the reference server on
// loopback with the demo catalogue. For each demo language:
//
// - the bytes of its pack with pictures and without (every category's list body as the
//   service sends it, each recording, and with pictures each category's and phrase's picture),
//   and the same per 50 phrases (goal ≤ 1 MB with pictures);
// - the time to keep the whole language from "Mes langues sur l'appareil" (press to every
//   category kept), against fetching the same files one by one in the same page, as the phrase
//   rows would when each picture is drawn and each recording played (the baseline).
//
// Run from the repository root: node bench/offlinePacks.bench.mjs (BENCH_ROUNDS sets the rounds).
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStack } from '../app/e2e/harness.mjs';
import { registerAccount, seen, signInThroughPage, title } from '../app/e2e/journeyKit.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const seedDir = join(here, '..', 'server', 'seed');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const catalogue = JSON.parse(readFileSync(join(seedDir, 'catalogue.json'), 'utf8'));

const size = (file) => statSync(join(seedDir, 'media', file)).size;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/** A language's lists as the service sends them, fetched with a signed-in account's token. */
async function listBytes(url, token, language) {
  const langs = await (await fetch(`${url}/api/listLangs/${token.id}`, { headers: token.headers })).json();
  const langId = langs.find((l) => l.langName === language.name).langId;
  const cats = await (await fetch(`${url}/api/listCats/${langId}`, { headers: token.headers })).json();
  let bytes = 0;
  for (const cat of cats) {
    const body = await (
      await fetch(`${url}/api/listWords/${langId}/${cat.catId}/0`, { headers: token.headers })
    ).text();
    bytes += Buffer.byteLength(body);
  }
  return { bytes, categories: cats.length };
}

async function signIn(url, account) {
  const response = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ email: account.email, password: account.password }),
  });
  const record = await response.json();
  return { id: record.id, headers: { Authorization: `Bearer ${record.data.token}` } };
}

const stack = await startStack();
try {
  const account = { name: 'Banc Essai', email: 'bench.packs@example.com', phone: '770000000', password: 'jerejef2026' };
  await registerAccount(stack.url, account);
  const token = await signIn(stack.url, account);

  console.log('Offline packs, per demo language (web build, loopback)');
  for (const language of catalogue.languages) {
    const phrases = language.categories.flatMap((c) => c.phrases);
    const recordings = phrases.reduce((sum, p) => sum + size(p.audio), 0);
    const pictures =
      language.categories.reduce((sum, c) => sum + size(c.icon), 0) + phrases.reduce((sum, p) => sum + size(p.icon), 0);
    const lists = await listBytes(stack.url, token, language);
    const without = lists.bytes + recordings;
    const withPictures = without + pictures;
    const per50 = (bytes) => (bytes / phrases.length) * 50;

    // The files a phrase list would fetch, as absolute addresses the service gives.
    const media = `${stack.url}/media/`;
    const files = [
      ...language.categories.map((c) => media + c.icon),
      ...phrases.flatMap((p) => [media + p.icon, media + p.audio]),
    ];

    const keepTimes = [];
    const oneByOneTimes = [];
    for (let round = 0; round < ROUNDS; round++) {
      const page = await stack.newPage();
      await signInThroughPage(page, stack.url, account);
      await seen(page.getByRole('button', { name: 'Open menu', exact: true })).click();
      await seen(page.getByRole('navigation', { name: 'Side menu' }))
        .getByRole('button', { name: 'Settings', exact: true })
        .click();
      await title(page, 'Settings').waitFor();
      await seen(page.getByRole('button', { name: 'Language', exact: true })).click();
      await title(page, "Mes langues sur l'appareil").waitFor();
      await seen(page.getByRole('button', { name: `Voir les catégories, ${language.name}`, exact: true })).click();
      const all = seen(
        page.getByRole('button', { name: new RegExp(`^Tout télécharger · .*, ${escape(language.name)}$`) }),
      );
      await all.waitFor({ timeout: 30_000 });

      // Baseline: the same files, one request after the other, nothing kept.
      oneByOneTimes.push(
        await page.evaluate(async (addresses) => {
          const start = performance.now();
          for (const address of addresses) await (await fetch(address, { cache: 'no-store' })).arrayBuffer();
          return performance.now() - start;
        }, files),
      );

      const start = Date.now();
      await all.click();
      await seen(page.getByText("Tout est sur l'appareil", { exact: true })).waitFor({ timeout: 60_000 });
      keepTimes.push(Date.now() - start);
      await page.close();
    }

    const keep = median(keepTimes);
    const oneByOne = median(oneByOneTimes);
    console.log(
      [
        `${language.name}: ${phrases.length} phrases in ${lists.categories} categories`,
        `  pack with pictures ${kb(withPictures)} (${kb(per50(withPictures))} per 50 phrases; goal ≤ 1000 KB)`,
        `  pack without pictures ${kb(without)} (${kb(per50(without))} per 50 phrases)`,
        `  keep the language: ${keep} ms; the same ${files.length} files one by one: ${oneByOne.toFixed(0)} ms; ratio ${(keep / oneByOne).toFixed(2)}`,
      ].join('\n'),
    );
  }
} finally {
  await stack.stop();
}
