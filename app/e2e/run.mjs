// Runs the browser journeys: the web build is made first, once, then node's test runner, one
// process per journey file, several side by side. `node e2e/run.mjs [file…]` runs only those.
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { run } from 'node:test';
import { spec, tap } from 'node:test/reporters';
import { fileURLToPath } from 'node:url';

import { chromiumPath } from '../../scripts/chromium.mjs';
import { ensureWebBuild } from '../../scripts/webBuild.mjs';

const here = dirname(fileURLToPath(import.meta.url));

// The longest journey files, longest first, start first: a long one started last would run
// alone at the end while the others are done. A file missing here only starts later; the
// table printed at the end shows what each took.
const LONGEST = ['wholeApp', 'listening', 'everyUser', 'offlinePacks', 'failures', 'fullTexts', 'browser'];

// Before the web build, which takes a while: without a browser there is nothing to run it in.
try {
  chromiumPath();
} catch (error) {
  console.error(`The browser journeys need Chromium. ${error.message}.`);
  process.exit(1);
}
const building = performance.now();
ensureWebBuild();
console.log(`# web build ready after ${((performance.now() - building) / 1000).toFixed(1)} s`);

const journey = (file) => basename(file).replace(/\.e2e\.test\.mjs$/, '');
const given = process.argv.slice(2).map((file) => resolve(file));
for (const file of given) {
  if (!existsSync(file)) {
    console.error(`no such journey file: ${file}`);
    process.exit(2);
  }
}
const rank = (file) => {
  const at = LONGEST.indexOf(journey(file));
  return at === -1 ? LONGEST.length : at;
};
const files = (
  given.length > 0
    ? given
    : readdirSync(here)
        .filter((name) => name.endsWith('.e2e.test.mjs'))
        .sort()
        .map((name) => join(here, name))
).sort((a, b) => rank(a) - rank(b));

// Each journey file has a server, a data folder and a browser of its own, so files run side by
// side; a journey spends most of its time waiting on its page, so a browser and its server
// keep about one core busy between them. KALIMBO_E2E_CONCURRENCY sets the number.
const concurrency =
  Number(process.env.KALIMBO_E2E_CONCURRENCY) || Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

const seconds = new Map(files.map((file) => [file, 0]));
let failed = false;
const stream = run({ files, concurrency });
for (const outcome of ['test:pass', 'test:fail']) {
  stream.on(outcome, ({ nesting, file, details }) => {
    if (outcome === 'test:fail') failed = true;
    if (nesting === 0 && seconds.has(file)) seconds.set(file, seconds.get(file) + details.duration_ms / 1000);
  });
}
const report = stream.compose(process.stdout.isTTY ? new spec() : tap);
report.pipe(process.stdout);
report.on('error', (error) => {
  failed = true;
  console.error(error);
});
report.on('end', () => {
  const table = [...seconds]
    .sort((a, b) => b[1] - a[1])
    .map(([file, time]) => `#   ${time.toFixed(1).padStart(6)} s  ${journey(file)}`);
  console.log(`# time in each journey file's tests (${concurrency} files side by side):\n${table.join('\n')}`);
  process.exitCode = failed ? 1 : 0;
});
