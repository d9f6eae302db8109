/**
 * Which integer members of a list body are written with a fraction or an exponent.
 *
 * `JSON.parse` gives 3 for `3`, `3.0` and `3e0` alike, yet only `3` is an integer here. Reading
 * every number's spelling would mean a parser of our own on every body, several times slower
 * than `JSON.parse`. So a body is first screened with regular expressions that find every
 * place where an integer key *might* be followed by such a number; only a body they flag is
 * read exactly, by `nonIntegerMembers`, and the flagged path is rare (a faulty body, or an
 * extra member that happens to look like one).
 *
 * The screen may flag too much (text inside a string, a member of a nested object, an earlier
 * duplicate key); the exact reading then decides. It must never flag too little:
 * - a key spelled plainly is matched by name;
 * - a key spelled with `\u` escapes (the only escape that yields a letter or "_") is matched
 *   from its first escape.
 */

/** Members of one element whose last occurrence is a number written with fraction or exponent. */
export type NonIntegerKeys = ReadonlySet<string>;

export interface IntegerLexemeScreen {
  /** True when the body may hold a listed integer member spelled as a fraction or exponent. */
  mayHoldNonInteger(body: string): boolean;
}

const NUMBER_WITH_FRACTION_OR_EXPONENT = String.raw`\s*:\s*-?\d+[.eE]`;
// Integer keys are made of letters and "_", so an escaped spelling of one holds only those
// and escapes of them (\u0041 to \u007A): the many escapes of accented text never start a
// match, which keeps bodies that escape all non-ASCII text fast to screen.
const KEY_CHARACTER_ESCAPE = String.raw`\\u00[4-7][0-9A-Fa-f]`;
const ESCAPED_KEY = new RegExp(
  KEY_CHARACTER_ESCAPE + String.raw`(?:[A-Za-z_]|` + KEY_CHARACTER_ESCAPE + ')*"' + NUMBER_WITH_FRACTION_OR_EXPONENT,
);

export function integerLexemeScreen(integerKeys: readonly string[]): IntegerLexemeScreen {
  if (integerKeys.length === 0) return { mayHoldNonInteger: () => false };
  for (const key of integerKeys) {
    if (!/^[A-Za-z_]+$/.test(key)) throw new Error(`integer key ${key} cannot be screened`);
  }
  const plainKey = new RegExp(`"(?:${integerKeys.join('|')})"` + NUMBER_WITH_FRACTION_OR_EXPONENT);
  return {
    // The literal search first: it is some twenty times faster than the full expression,
    // and most bodies hold no escape at all.
    mayHoldNonInteger: (body) => plainKey.test(body) || (body.includes('\\u') && ESCAPED_KEY.test(body)),
  };
}

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const UPPER_E = 0x45;
const LOWER_E = 0x65;

function skipSpace(text: string, at: number): number {
  for (;;) {
    const c = text.charCodeAt(at);
    if (c !== SPACE && c !== LF && c !== CR && c !== TAB) return at;
    at++;
  }
}

/** `at` is on an opening quote; returns the index just past the closing one. */
function skipString(text: string, at: number): number {
  at++;
  for (;;) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) return at + 1;
    at += c === BACKSLASH ? 2 : 1;
  }
}

function isScalarEnd(c: number): boolean {
  return (
    c === COMMA ||
    c === CLOSE_BRACE ||
    c === CLOSE_BRACKET ||
    c === SPACE ||
    c === LF ||
    c === CR ||
    c === TAB ||
    Number.isNaN(c)
  );
}

/** `at` is on the first character of a value; returns the index just past it. Not recursive. */
function skipValue(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return skipString(text, at);
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
    while (!isScalarEnd(text.charCodeAt(at))) at++;
    return at;
  }
  let depth = 0;
  for (;;) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      at = skipString(text, at);
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      if (depth === 0) return at + 1;
    }
    at++;
  }
}

function keyOf(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  return raw.includes('\\') ? (JSON.parse(text.slice(start, end)) as string) : raw;
}

/**
 * For a body already known to be a JSON array (`JSON.parse` accepted it), the integer keys of
 * each element object whose value is written with a fraction or exponent, by element index.
 * Duplicate keys: the last occurrence counts, as with `JSON.parse`, so the spelling judged is
 * always that of the value the record gets.
 */
export function nonIntegerMembers(
  text: string,
  integerKeys: ReadonlySet<string>,
): ReadonlyArray<NonIntegerKeys | undefined> {
  const found: Array<Set<string> | undefined> = [];
  let at = skipSpace(text, 0);
  if (text.charCodeAt(at) !== OPEN_BRACKET) throw new Error('not an array');
  at = skipSpace(text, at + 1);
  if (text.charCodeAt(at) === CLOSE_BRACKET) return found;
  for (let index = 0; ; index++) {
    at = skipSpace(text, at);
    if (text.charCodeAt(at) === OPEN_BRACE) {
      const keys = new Set<string>();
      at = scanMembers(text, at, integerKeys, keys);
      if (keys.size > 0) found[index] = keys;
    } else {
      at = skipValue(text, at);
    }
    at = skipSpace(text, at);
    if (text.charCodeAt(at) !== COMMA) return found;
    at++;
  }
}

function scanMembers(text: string, at: number, integerKeys: ReadonlySet<string>, keys: Set<string>): number {
  at = skipSpace(text, at + 1);
  if (text.charCodeAt(at) === CLOSE_BRACE) return at + 1;
  for (;;) {
    at = skipSpace(text, at);
    const keyStart = at;
    at = skipString(text, at);
    const key = keyOf(text, keyStart, at);
    at = skipSpace(text, skipSpace(text, at) + 1);
    const valueStart = at;
    at = skipValue(text, at);
    if (integerKeys.has(key)) {
      if (isNumberWithFractionOrExponent(text, valueStart, at)) keys.add(key);
      else keys.delete(key);
    }
    at = skipSpace(text, at);
    if (text.charCodeAt(at) !== COMMA) return at + 1;
    at++;
  }
}

function isNumberWithFractionOrExponent(text: string, start: number, end: number): boolean {
  const first = text.charCodeAt(start);
  if (first !== MINUS && (first < 0x30 || first > 0x39)) return false;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === DOT || c === LOWER_E || c === UPPER_E) return true;
  }
  return false;
}
