// Strict phrase-list decoding against plain JSON.parse, on the same 10,000-phrase body in the
// same process. Prints both rates and their ratio (goal: parseWords at 0.6× or better).
// Run from the repository root: tsx bench/decodeWords.bench.ts
import { parseWords } from '../app/src/core/records';
import { wordListBody } from './wordsFixture.mjs';

const body = wordListBody();
const megabytes = Buffer.byteLength(body, 'utf8') / 1e6;

// A body the screen flags (one phrase id written as 1.5, in the last element): it takes the
// exact spelling check and fails. Shown for information; real answers do not take this path.
const flagged = body.replace(/"idPhrase":109999,/, '"idPhrase":1.5,');
if (flagged === body) throw new Error('fixture changed: no last phrase id to alter');

// The same list from a service that escapes every non-ASCII character (\u00e9 for é): the
// screen for escaped keys must not slow such bodies down.
const escaped = body.replace(/[\u0080-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));

function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const rounds = 60;
const timings = {
  json: [] as number[],
  strict: [] as number[],
  flagged: [] as number[],
  escapedJson: [] as number[],
  escapedStrict: [] as number[],
};
const strictFlagged = () => {
  try {
    parseWords(flagged);
  } catch {
    return;
  }
  throw new Error('the flagged body decoded');
};

// Warm-up, and a check that both read the same list.
if (parseWords(body).length !== 10_000 || parseWords(escaped).length !== 10_000) throw new Error('lists differ');
for (let i = 0; i < 5; i++) {
  JSON.parse(body);
  parseWords(body);
  strictFlagged();
}
// Interleaved so that drift in machine load touches both alike.
for (let i = 0; i < rounds; i++) {
  timings.json.push(time(() => JSON.parse(body)));
  timings.strict.push(time(() => parseWords(body)));
  if (i % 4 === 0) timings.flagged.push(time(strictFlagged));
}
for (let i = 0; i < rounds / 2; i++) {
  timings.escapedJson.push(time(() => JSON.parse(escaped)));
  timings.escapedStrict.push(time(() => parseWords(escaped)));
}

/** Speed of `strict` relative to `baseline`, round by round: neighbours in time share the machine's load. */
function pairedRatio(baseline: number[], strict: number[]): number {
  return median(baseline.map((ms, i) => ms / (strict[i] as number)));
}

const rate = (ms: number) => megabytes / (ms / 1000);
const jsonMs = median(timings.json);
const strictMs = median(timings.strict);
const flaggedMs = median(timings.flagged);
console.log(`phrase list: 10,000 phrases, ${megabytes.toFixed(2)} MB (median of ${rounds} rounds)`);
console.log(`JSON.parse            ${jsonMs.toFixed(1).padStart(6)} ms  ${rate(jsonMs).toFixed(0).padStart(5)} MB/s`);
console.log(
  `parseWords            ${strictMs.toFixed(1).padStart(6)} ms  ${rate(strictMs).toFixed(0).padStart(5)} MB/s`,
);
console.log(
  `parseWords, flagged   ${flaggedMs.toFixed(1).padStart(6)} ms  ${rate(flaggedMs).toFixed(0).padStart(5)} MB/s  (exact spelling check)`,
);
const escapedMegabytes = escaped.length / 1e6;
const escapedRatio = pairedRatio(timings.escapedJson, timings.escapedStrict);
console.log(
  `non-ASCII escaped (${escapedMegabytes.toFixed(2)} MB): parseWords / JSON.parse ${escapedRatio.toFixed(2)}×`,
);
console.log(
  `ratio parseWords / JSON.parse: ${pairedRatio(timings.json, timings.strict).toFixed(2)}× (goal ≥ 0.60×; median of the rounds' ratios)`,
);
