// The page of the search benchmark: decodes a phrase list on the main thread (the baseline),
// then indexes the same phrases in the app's search worker and queries it, measuring the
// longest main-thread gap (a heartbeat) while the worker builds its index.
import { parseWords } from '../app/src/core/records';
import { phrasesOfCategory } from '../app/src/listening/phraseIndex';
import { createPhraseSearch } from '../app/src/platform/phraseSearch.web';

const QUERIES = ['bonjour', 'bonjur', 'mbolo', 'sɔŋ', 'son', 'merci beaucoup', 'riviere', 'ewondo', 'kwan ntoŋ', 'ŋgɔ'];

function heartbeat() {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const beat = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  return () => {
    running = false;
    return Math.max(longest, performance.now() - last);
  };
}

async function run(body: string) {
  const decodeStart = performance.now();
  const words = parseWords(body);
  const decodeMs = performance.now() - decodeStart;
  const phrases = phrasesOfCategory(
    { langId: '1', langName: 'Bench' },
    { catId: '1', catTitle: 'Bench', catIcon: '' },
    words,
  );

  const search = createPhraseSearch();
  const stopBeat = heartbeat();
  const buildStart = performance.now();
  const indexed = await search.add(phrases);
  const buildMs = performance.now() - buildStart;
  const longestGapMs = stopBeat();

  const queryMs: number[] = [];
  let hits = 0;
  for (const query of QUERIES) {
    const start = performance.now();
    const found = await search.search(query, 30);
    queryMs.push(performance.now() - start);
    hits += found.length;
  }
  search.close();
  return { count: words.length, indexed, decodeMs, buildMs, longestGapMs, queryMs, hits };
}

(globalThis as { runSearch?: typeof run }).runSearch = run;
