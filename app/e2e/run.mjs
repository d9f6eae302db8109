// Runs the browser journeys: the web build is made first, once, then node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumPath } from '../../scripts/chromium.mjs';
import { ensureWebBuild } from '../../scripts/webBuild.mjs';

const here = dirname(fileURLToPath(import.meta.url));
// Before the web build, which takes a while: without a browser there is nothing to run it in.
try {
  chromiumPath();
} catch (error) {
  console.error(`The browser journeys need Chromium. ${error.message}.`);
  process.exit(1);
}
ensureWebBuild();
const files = readdirSync(here)
  .filter((name) => name.endsWith('.e2e.test.mjs'))
  .map((name) => join(here, name));
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=2', ...files], { stdio: 'inherit' });
process.exit(run.status ?? 1);
