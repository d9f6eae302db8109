// Runs the browser journeys: the web build is made first, once, then node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from '../../scripts/webBuild.mjs';

const here = dirname(fileURLToPath(import.meta.url));
ensureWebBuild();
const files = readdirSync(here)
  .filter((name) => name.endsWith('.e2e.test.mjs'))
  .map((name) => join(here, name));
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=2', ...files], { stdio: 'inherit' });
process.exit(run.status ?? 1);
