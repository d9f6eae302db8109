import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Worker as NodeWorker } from 'node:worker_threads';

import { searchInWorker, type SearchWorker, workerOnPage } from '../platform/phraseSearch.web';
import { PhraseIndex, searchPhraseId, type SearchPhrase } from './phraseIndex';
import { searchWorkerSource } from './searchWorkerSource.generated';
import { foldText, processTerm } from './searchFolding';

interface SeedCatalogue {
  languages: {
    name: string;
    categories: { title: string; phrases: { title: string; french: string; dialect: string }[] }[];
  }[];
}

/** The demo catalogue as the search sees it, ids by position as the service numbers them. */
function demoPhrases(): SearchPhrase[] {
  const seed = JSON.parse(
    readFileSync(join(__dirname, '../../../server/seed/catalogue.json'), 'utf8'),
  ) as SeedCatalogue;
  let idPhrase = 0;
  return seed.languages.flatMap((language, l) =>
    language.categories.flatMap((category, c) =>
      category.phrases.map((phrase) => {
        idPhrase += 1;
        const langId = String(l + 1);
        const catId = String(c + 1);
        return {
          id: searchPhraseId(langId, catId, idPhrase),
          langId,
          langName: language.name,
          catId,
          catTitle: category.title,
          catIcon: '',
          idPhrase,
          titlePhrase: phrase.title,
          phraseFrench: phrase.french,
          dialect: phrase.dialect,
          file: `/media/${idPhrase}.mp3`,
          icon: '',
        };
      }),
    ),
  );
}

describe('phrase search over the demo catalogue', () => {
  const index = new PhraseIndex();
  index.add(demoPhrases());

  it.each([
    // query, then what the first result must be: its language and a part of its phrase or of its translation
    ['sogoma', { language: 'Bambara', phrase: 'I ni sɔgɔma' }],
    ['SOGOMA', { language: 'Bambara', phrase: 'I ni sɔgɔma' }],
    ['kene', { language: 'Bambara', phrase: 'kɛnɛ' }],
    ['bonjur', { french: 'bonjour' }],
    ['ndi na wo', { language: 'Éwé', phrase: 'Ŋdi na wò' }],
    ['mbote', { language: 'Lingala', phrase: 'Mbote' }],
  ])('"%s" finds %o first', (query, expected: { language?: string; phrase?: string; french?: string }) => {
    const [first] = index.search(query, 10);
    expect(first).toBeDefined();
    const { langName, titlePhrase, phraseFrench } = first!.phrase;
    if (expected.language) expect(langName).toBe(expected.language);
    if (expected.phrase) expect(titlePhrase).toContain(expected.phrase);
    if (expected.french) expect(phraseFrench.toLowerCase()).toContain(expected.french);
  });

  it('finds nothing for a query with no word, and gives each phrase once', () => {
    expect(index.search('  ?! ', 10)).toEqual([]);
    const again = index.add(demoPhrases());
    expect(again).toBe(0);
    const ids = index.search('bonjour', 100).map((hit) => hit.phrase.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('folding', () => {
  it.each([
    ['Sɔgɔma', 'sogoma'],
    ['ŊDI', 'ndi'],
    ['ɖevi ƒe ʋu ɣe', 'devi fe vu ge'],
    ['Œuf', 'oeuf'],
    ['Éwé à wò', 'ewe a wo'],
    ['ɲɔgɔn', 'nyogon'],
    ['n’a nʼa n‘a', "n'a n'a n'a"],
  ])('%s → %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('keeps an apostrophe word whole, as its parts and joined', () => {
    expect(processTerm('N’DEKO')).toEqual(['ndeko', 'n', 'deko']);
    expect(processTerm("'")).toBeNull();
  });
});

/** The bundled worker source on a thread of its own, as a page's Worker runs it. */
function nodeSearchWorker(source = searchWorkerSource): SearchWorker & { ended: Promise<unknown> } {
  const thread = new NodeWorker(
    `const { parentPort } = require('node:worker_threads');
globalThis.postMessage = (m) => parentPort.postMessage(m);
parentPort.on('message', (data) => globalThis.onmessage && globalThis.onmessage({ data }));
${source}`,
    { eval: true },
  );
  const worker: SearchWorker & { ended: Promise<unknown> } = {
    onmessage: null,
    onerror: null,
    postMessage: (request) => thread.postMessage(request),
    terminate: () => void thread.terminate(),
    ended: new Promise((resolve) => thread.on('exit', resolve)),
  };
  thread.on('message', (data) => worker.onmessage?.({ data }));
  thread.on('error', (error) => worker.onerror?.(error));
  return worker;
}

describe('the web search worker', () => {
  it.each([
    ['in its worker', () => nodeSearchWorker()],
    ['on the page once its worker fails to run', () => nodeSearchWorker('throw new Error("refused by policy");')],
    [
      'on the page where no worker starts',
      () => Object.assign(workerOnPage(searchWorkerSource), { ended: Promise.resolve() }),
    ],
  ])('indexes and answers %s', async (_, start) => {
    const worker = start();
    const search = searchInWorker(worker, () => workerOnPage(searchWorkerSource));
    const phrases = demoPhrases();
    expect(await search.add(phrases.slice(0, 60))).toBe(60);
    expect(await search.add(phrases)).toBe(phrases.length);
    const [first] = await search.search('sogoma', 5);
    expect(first?.phrase.titlePhrase).toBe('I ni sɔgɔma');
    search.close();
    await worker.ended;
  });
});
