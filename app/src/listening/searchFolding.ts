/**
 * How phrases and queries are cut into terms and folded, so that what a French keyboard types
 * finds what the languages write: case, accents, the letters of the African reference alphabet
 * that have no key (ɛ ɔ ŋ ɖ ƒ ʋ ɣ), œ, and the several apostrophes. Pure TypeScript: the search
 * worker, the phones and the tests run the same code.
 */

/** Letters with no key on a French keyboard, and what one types for them. */
const LETTERS: Readonly<Record<string, string>> = {
  ɛ: 'e',
  ɔ: 'o',
  ŋ: 'n',
  ɖ: 'd',
  ƒ: 'f',
  ʋ: 'v',
  ɣ: 'g',
  œ: 'oe',
  æ: 'ae',
  // Bambara writes ɲ where older spellings (and learners) write "ny".
  ɲ: 'ny',
};
const LETTER_PATTERN = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'g');

/** Apostrophes and the marks typed or printed for one (typographic, modifier letter, accents, prime). */
const APOSTROPHES = /[’‘ʼʻ`´′]/g;

/** Lower case, no accents or tone marks, each special letter as its plain keyboard letter; apostrophes as ASCII. */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  // Most words are plain letters and digits already: nothing to fold.
  if (/^[a-z0-9']*$/.test(lower)) return lower;
  return lower
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(LETTER_PATTERN, (letter) => LETTERS[letter] ?? letter)
    .replace(APOSTROPHES, "'");
}

/**
 * Words of a text, an apostrophe kept inside its word ("n'a" stays one word): anything else
 * that is neither letter nor digit separates words. Works on unfolded text too.
 */
export function tokenize(text: string): string[] {
  return text
    .replace(APOSTROPHES, "'")
    .split(/[^\p{L}\p{N}\p{M}']+/u)
    .filter((word) => word !== '' && word !== "'");
}

/**
 * One word as the index keeps it, and a query word as it is looked up: folded, and a word with
 * an apostrophe also as its parts and joined up, so "n'a", "na" and "a" all reach it.
 */
export function processTerm(word: string): string | string[] | null {
  let processed = processed_.get(word);
  if (processed === undefined) {
    processed = processTermAfresh(word);
    // Words repeat across phrases (a catalogue has far fewer words than it has uses of
    // them): folding each once makes indexing several times faster. The cache is bounded.
    if (processed_.size >= CACHE_LIMIT) processed_.clear();
    processed_.set(word, processed);
  }
  return Array.isArray(processed) ? [...processed] : processed;
}

const CACHE_LIMIT = 50_000;
const processed_ = new Map<string, string | string[] | null>();

function processTermAfresh(word: string): string | string[] | null {
  const folded = foldText(word);
  if (!folded.includes("'")) return folded === '' ? null : folded;
  const parts = folded.split("'").filter((part) => part !== '');
  if (parts.length === 0) return null;
  return [...new Set([parts.join(''), ...parts])];
}

/**
 * The edit distance a query word may be off by: none for the shortest (too many words are
 * one letter away), one typo from four letters, two from nine.
 */
export function typosAllowed(term: string): number {
  if (term.length < 4) return 0;
  return term.length < 9 ? 1 : 2;
}
